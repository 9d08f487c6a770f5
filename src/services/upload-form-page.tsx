import { FramePage } from '../navigation/application-frame';
import { fileSelector } from './file-selector';
import type { CatalogueRow } from './service-catalogue';
import { WebServicePage } from './web-service-page';

/**
 * A web service page whose web content may ask for a file, answered by the app's file
 * selector. It is the home page of an application frame of its own (the Blue swatch, the
 * page's title), so its back arrow pushes inside that frame, over the page.
 */
export function UploadFormPage({ entry }: { entry: CatalogueRow }) {
  return (
    <FramePage
      title={entry.title}
      theme="blueSwatch"
      home={() => (
        <WebServicePage
          title={entry.title}
          address={entry.address}
          backTarget={entry.backTarget}
          fileSelector={fileSelector}
        />
      )}
    />
  );
}
