import type { CatalogueRowNumber } from '../navigation/page-ids';
import { serviceCatalogue } from './service-catalogue';
import { UploadForm, UploadFormPage } from './upload-form-page';
import { WebServicePage } from './web-service-page';

/** The page of one catalogue row: a fresh instance each time it is opened. */
export function ServicePage({ row }: { row: CatalogueRowNumber }) {
  const entry = serviceCatalogue[row];
  if (entry.kind === 'uploadForm') {
    return <UploadFormPage entry={entry} />;
  }
  return (
    <WebServicePage title={entry.title} address={entry.address} backTarget={entry.backTarget} />
  );
}

/** The content of an upload form row's page, the home page of the frame that page is. */
export function UploadFormRow({ row }: { row: CatalogueRowNumber }) {
  return <UploadForm entry={serviceCatalogue[row]} />;
}
