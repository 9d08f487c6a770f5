import { FramePage } from '../navigation/page-stack';
import { fileSelector } from './file-selector';
import type { CatalogueRow } from './service-catalogue';
import { WebServicePage } from './web-service-page';

/**
 * A web service page whose web content may ask for a file, answered by the app's file
 * selector. It is the home page of an application frame of its own, so its back arrow pushes
 * inside that frame, over the page; the app's page table declares the same frame.
 */
export function UploadFormPage({ entry }: { entry: CatalogueRow }) {
  return <FramePage home={() => <UploadForm entry={entry} />} />;
}

/** The upload form page's content: the home page of its frame. */
export function UploadForm({ entry }: { entry: CatalogueRow }) {
  return (
    <WebServicePage
      title={entry.title}
      address={entry.address}
      backTarget={entry.backTarget}
      fileSelector={fileSelector}
    />
  );
}
