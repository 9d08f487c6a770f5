// The pages after the introduction. The web build loads them as a bundle of their own while the
// first slide is on screen (later-page-components.web.tsx); Android has them from the start.
export { OfficeMapPage } from '../location/office-map-page';
export { HomeMenu } from '../menus/home-menu-page';
export { ServicesMenu } from '../menus/services-menu-page';
export { ServicePage, UploadFormRow } from '../service-pages/service-page';
export { SplashScreen } from './splash-screen';
export { TabShell } from './tab-shell';
