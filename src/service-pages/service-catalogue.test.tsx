/*
 * Checks the catalogue twice over: as data, row by row against a table written out by hand, and as
 * pages opened in a real page stack. For the second part a launcher page pushes the service page
 * of a chosen row, and the test then looks at its title, at the web view controller it created and
 * at the frames it holds. The last tests press Back and check which stack receives the target
 * page. Web views are replaced by a double throughout, so no address is loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '../platform/settings/settings';
import { createWebViewController, type WebViewController } from '../platform/host/web-view';
import { servicePageId, type CatalogueRowNumber, type PageId } from '../navigation/page-ids';
import { closablePageCount, pushPage, useNearestPageStack } from '../navigation/page-stack';
import { fileSelector } from './file-selector';
import { buildCatalogue, serviceCatalogue } from './service-catalogue';
import { ServicePage } from './service-page';
import { renderInRootFrame } from '../test-support/numbered-pages';

// Jest moves this call above the imports, so the factory fetches the double itself instead of
// using an imported name.
jest.mock('../platform/host/web-view', () =>
  jest
    .requireActual<typeof import('../test-support/web-view')>('../test-support/web-view')
    .webViewModuleDouble(),
);

/**
 * Four different hosts, so a row built on the wrong endpoint gives a wrong address; the second one
 * shows that a port is carried through.
 */
const endpoints = {
  mainSiteHost: 'main.example',
  secondHost: 'second.example:8443',
  paymentHost: 'pay.example',
  chatServiceHost: 'chat.example',
  chatAccountId: '5f0c1a2b3c4d5e6f7a8b9c0d',
};

/**
 * Written out in full, not derived from the endpoints above, so that a fault in building addresses
 * cannot hide in the expected values.
 */
const main = 'https://main.example';
const second = 'https://second.example:8443';
const pay = 'https://pay.example';
const chat = 'https://chat.example/widget/show.html?appid=5f0c1a2b3c4d5e6f7a8b9c0d';
const home: PageId = 'homeMenuPage';
const services: PageId = 'servicesMenuPage';

// prettier-ignore
const expected: [CatalogueRowNumber, string, 'plain' | 'uploadForm', PageId, string][] = [
  [1, 'Water Bill Calculator', 'plain', home, `${second}/tapline/obr/water_bill_calculator.php`],
  [2, 'Water Bill Calculator', 'plain', services, `${second}/tapline/obr/water_bill_calculator.php`],
  [3, 'Application Status', 'plain', home, `${main}/tapline/obr/application_status.php`],
  [4, 'Application Status', 'plain', services, `${main}/tapline/obr/application_status.php`],
  [5, 'Apply for Connection', 'uploadForm', services, `${main}/tapline/obr/apply_for_connection.php`],
  [6, 'Apply for Connection', 'uploadForm', services, `${main}/tapline/obr/apply_for_connection.php`],
  [7, 'Promotions & Other Benefits', 'uploadForm', home, `${main}/tapline/obr/promotions%20_other_benefits.php`],
  [8, 'e-SOA/TextBlast Services', 'uploadForm', services, `${main}/tapline/obr/textblast_esoa.php`],
  [9, 'e-SOA/TextBlast Services', 'uploadForm', services, `${main}/tapline/obr/textblast_esoa.php`],
  [10, 'Online Bill Inquiry', 'plain', home, `${pay}/obr/paylume_by_corvane.php`],
  [11, 'Online Bill Inquiry', 'plain', services, `${pay}/obr/paylume_by_corvane.php`],
  [12, 'OBR Tapline Chat', 'plain', home, chat],
  [13, 'OBR Tapline Chat', 'plain', services, chat],
  [14, 'Water Saving Tips', 'plain', home, `${main}/tapline/obr/conserve_water.php`],
  [15, 'Water Saving Tips', 'plain', services, `${main}/tapline/obr/conserve_water.php`],
  [16, 'OBR FAQs', 'plain', home, `${main}/tapline/obr/faqs.php`],
  [17, 'OBR FAQs', 'plain', services, `${main}/tapline/obr/faqs.php`],
  [18, 'News and Events', 'plain', home, `${main}/tapline/obr/news_events.php`],
  [19, 'Other Payment Services', 'plain', services, `${main}/tapline/obr/other_payment_services.php`],
  [20, 'OBR Payment Centers', 'plain', services, `${main}/tapline/obr/payment_centers.php`],
  [21, 'Send Support Ticket', 'uploadForm', services, `${main}/tapline/obr/online_support_ticket.php`],
  [22, 'Track My Support Ticket', 'plain', services, `${second}/tapline/obr/ticket_tracker.php`],
  [23, 'Water Service Advisories', 'plain', home, `${main}/tapline/obr/water_advisories`],
  [24, 'Water Service Advisories', 'plain', services, `${main}/tapline/obr/water_advisories`],
  [25, 'OBR Tapline Chat', 'plain', 'shellFrame', chat],
];

describe('the service page catalogue', () => {
  it('holds the 25 rows exactly: title, kind, back target and address', () => {
    const catalogue = buildCatalogue(endpoints);
    // The loop below looks up only the listed rows, so the count is what catches an extra one.
    expect(Object.keys(catalogue)).toHaveLength(25);
    for (const [row, title, kind, backTarget, address] of expected) {
      expect(catalogue[row]).toMatchObject({ row, title, kind, backTarget, address });
    }
  });

  // Compares with the app's real settings, whatever their values, so it holds for any
  // configuration.
  it("builds this build's catalogue from its endpoint settings", () => {
    expect(serviceCatalogue).toEqual(buildCatalogue(settings));
    expect(serviceCatalogue[25].address).toBe(
      `https://${settings.chatServiceHost}/widget/show.html?appid=${settings.chatAccountId}`,
    );
  });
});

// Opening pages for real: a launcher at the bottom of the root stack pushes a row's page.
function Launcher() {
  // The stack is taken while drawing, as hooks demand, but the row is read at the press: a row set
  // after the first render still counts.
  const own = useNearestPageStack();
  return (
    <Text onPress={() => openRow.current && pushPage(own, servicePageId(openRow.current))}>
      launch
    </Text>
  );
}
/**
 * A plain object outside React: setting it draws nothing again.
 */
const openRow: { current: CatalogueRowNumber | null } = { current: null };

/**
 * Stands in for the app's page table: the launcher for the bottom page, the real page for service
 * pages, and for any other page a text with its id, which tells the tests where Back has led.
 */
const table = (pageId: PageId) => {
  if (pageId === 'tabShell') return <Launcher />;
  if (pageId.startsWith('servicePage')) {
    // "servicePage" has 11 characters, so "servicePage12" leaves "12", which becomes row 12.
    return <ServicePage row={Number(pageId.slice(11)) as CatalogueRowNumber} />;
  }
  return <Text testID="target">{pageId}</Text>;
};

/**
 * Renders afresh, then sets the row before pressing, since the launcher ignores a press while no
 * row is set. The stack is asked for only after the press.
 */
function openPage(row: CatalogueRowNumber) {
  const root = renderInRootFrame(table, 'tabShell');
  openRow.current = row;
  fireEvent.press(screen.getByText('launch'));
  return root();
}

/**
 * The newest controller is the one of the page just opened, so call this after openPage.
 */
const lastController = (): WebViewController =>
  jest.mocked(createWebViewController).mock.results.at(-1)!.value;

describe('catalogue pages', () => {
  it.each(expected)(
    'row %i opens "%s" as a %s page loading its own address',
    (row, title, kind) => {
      const root = openPage(row);
      expect(screen.getByText(title)).toBeTruthy();
      const setup = lastController().getSetup();
      // The page's kind decides this, so a row listed under the wrong kind fails here even if its
      // address is right.
      expect(setup.request?.address).toBe(serviceCatalogue[row].address);
      // Upload form pages answer file requests with the selector; the others install none.
      expect(setup.fileSelector).toBe(kind === 'uploadForm' ? fileSelector : null);
      // Each upload page is the home of a frame of its own; a plain page has none.
      const framesInPage = root.childrenOf(root.top.key);
      // The frame is looked up under the key of the top route, which is the service page just
      // pushed.
      expect(framesInPage).toHaveLength(kind === 'uploadForm' ? 1 : 0);
    },
  );

  // Rows 1 and 2 share title and address and differ only in their back target, so the first two
  // cases prove that the row number decides where Back leads.
  it.each<[string, CatalogueRowNumber, PageId]>([
    ['the Home menu page', 1, 'homeMenuPage'],
    ['the Services menu page, from a page that looks the same', 2, 'servicesMenuPage'],
    ['the other app-level frame, from the Chat page', 25, 'shellFrame'],
  ])('pushes %s on the stack that holds a plain page', (_name, row, target) => {
    const root = openPage(row);
    fireEvent.press(screen.getByLabelText('Back'));
    // Back pushes rather than pops: the service page stays in the stack beneath its target.
    expect(root.routes.map((route) => route.pageId)).toEqual([
      'tabShell',
      servicePageId(row),
      target,
    ]);
    expect(screen.getByTestId('target').props.children).toBe(target);
  });

  it("pushes an upload page's back target inside its own frame, over the page", () => {
    // Row 5 is an upload form, so its Back button belongs to the frame inside the page.
    const root = openPage(5);
    fireEvent.press(screen.getByLabelText('Back'));
    // The root stack still ends at the upload page; the menu lies on the frame's own stack.
    expect(root.routes.map((route) => route.pageId)).toEqual(['tabShell', 'servicePage5']);
    expect(closablePageCount(root)).toBe(2);
    expect(screen.getByTestId('target').props.children).toBe('servicesMenuPage');
    // The covered page must no longer be found by its title, though it is still in its frame's
    // stack.
    expect(screen.queryByText('Apply for Connection')).toBeNull();
    // Closing the frame's top page shows the upload page again.
    act(() => void root.childrenOf(root.top.key)[0]!.pop());
    // The title is back without a new push, so the page was only covered.
    expect(screen.getByText('Apply for Connection')).toBeTruthy();
  });
});
