/*
 * Turns a fixed table of service pages into full catalogue rows with absolute addresses. Each
 * table entry names an endpoint rather than a host, so the same table serves any set of endpoint
 * settings. Building a row looks up the host, joins it with the path, adds the account for chat
 * pages and takes the page's kind from a separate rule keyed by row number. The app's own
 * catalogue is built once, when the module is first imported, so the settings must be ready by
 * then.
 */
import { settings } from '../platform/settings/settings';
import type { CatalogueRowNumber, PageId } from '../navigation/page-ids';
import { serviceKindOf, type ServicePageKind } from './service-kinds';

export type { ServicePageKind } from './service-kinds';

/** The endpoint settings the addresses are built from: each a host, optionally with a port. */
export interface Endpoints {
  mainSiteHost: string;
  secondHost: string;
  paymentHost: string;
  chatServiceHost: string;
  /** The chat account's identifier, the chat page's "appid". */
  chatAccountId: string;
}

/**
 * Names for the hosts, so the table stays free of configured values; hostOf maps them to the
 * settings.
 */
type Endpoint = 'mainSite' | 'secondHost' | 'paymentHost' | 'chatService';

/**
 * What the table states by hand for a row. The row number is its key, and the kind is worked out
 * when the catalogue is built.
 */
interface RowSource {
  title: string;
  /**
   * The page that the back arrow opens. It is pushed as a new page, so it need not be the one the
   * user came from.
   */
  backTarget: PageId;
  endpoint: Endpoint;
  /** Used exactly as written: "%20" stays encoded on the wire. */
  path: string;
}

/**
 * A finished row: endpoint and path have been merged into the address.
 */
export interface CatalogueRow {
  /**
   * The only field that identifies a row: rows 5 and 6, for example, agree in everything else the
   * table gives them.
   */
  row: CatalogueRowNumber;
  title: string;
  backTarget: PageId;
  /**
   * Decides whether the page answers file requests: "uploadForm" pages do, "plain" ones do not.
   */
  kind: ServicePageKind;
  /** An absolute "https" address. */
  address: string;
}

/**
 * Shared by rows 12, 13 and 25. The account is left out here because it comes from the settings
 * and is added by addressOf.
 */
const chatPage = '/widget/show.html';

// prettier-ignore
const rows: Record<CatalogueRowNumber, RowSource> = {
  1: { title: 'Water Bill Calculator', backTarget: 'homeMenuPage', endpoint: 'secondHost', path: '/tapline/obr/water_bill_calculator.php' },
  2: { title: 'Water Bill Calculator', backTarget: 'servicesMenuPage', endpoint: 'secondHost', path: '/tapline/obr/water_bill_calculator.php' },
  3: { title: 'Application Status', backTarget: 'homeMenuPage', endpoint: 'mainSite', path: '/tapline/obr/application_status.php' },
  4: { title: 'Application Status', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/application_status.php' },
  5: { title: 'Apply for Connection', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/apply_for_connection.php' },
  6: { title: 'Apply for Connection', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/apply_for_connection.php' },
  7: { title: 'Promotions & Other Benefits', backTarget: 'homeMenuPage', endpoint: 'mainSite', path: '/tapline/obr/promotions%20_other_benefits.php' },
  8: { title: 'e-SOA/TextBlast Services', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/textblast_esoa.php' },
  9: { title: 'e-SOA/TextBlast Services', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/textblast_esoa.php' },
  10: { title: 'Online Bill Inquiry', backTarget: 'homeMenuPage', endpoint: 'paymentHost', path: '/obr/paylume_by_corvane.php' },
  11: { title: 'Online Bill Inquiry', backTarget: 'servicesMenuPage', endpoint: 'paymentHost', path: '/obr/paylume_by_corvane.php' },
  12: { title: 'OBR Tapline Chat', backTarget: 'homeMenuPage', endpoint: 'chatService', path: chatPage },
  13: { title: 'OBR Tapline Chat', backTarget: 'servicesMenuPage', endpoint: 'chatService', path: chatPage },
  14: { title: 'Water Saving Tips', backTarget: 'homeMenuPage', endpoint: 'mainSite', path: '/tapline/obr/conserve_water.php' },
  15: { title: 'Water Saving Tips', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/conserve_water.php' },
  16: { title: 'OBR FAQs', backTarget: 'homeMenuPage', endpoint: 'mainSite', path: '/tapline/obr/faqs.php' },
  17: { title: 'OBR FAQs', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/faqs.php' },
  18: { title: 'News and Events', backTarget: 'homeMenuPage', endpoint: 'mainSite', path: '/tapline/obr/news_events.php' },
  19: { title: 'Other Payment Services', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/other_payment_services.php' },
  20: { title: 'OBR Payment Centers', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/payment_centers.php' },
  21: { title: 'Send Support Ticket', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/online_support_ticket.php' },
  22: { title: 'Track My Support Ticket', backTarget: 'servicesMenuPage', endpoint: 'secondHost', path: '/tapline/obr/ticket_tracker.php' },
  23: { title: 'Water Service Advisories', backTarget: 'homeMenuPage', endpoint: 'mainSite', path: '/tapline/obr/water_advisories' },
  24: { title: 'Water Service Advisories', backTarget: 'servicesMenuPage', endpoint: 'mainSite', path: '/tapline/obr/water_advisories' },
  // The Chat tab's body. The intro frame is the root, so its back arrow opens the other
  // app-level frame: a fresh tab shell in a shell frame.
  25: { title: 'OBR Tapline Chat', backTarget: 'shellFrame', endpoint: 'chatService', path: chatPage },
};

/**
 * The switch covers every endpoint and has no default, so under strict type checks a new endpoint
 * without a case here is a compile error.
 */
function hostOf(endpoint: Endpoint, endpoints: Endpoints): string {
  switch (endpoint) {
    case 'mainSite':
      return endpoints.mainSiteHost;
    case 'secondHost':
      return endpoints.secondHost;
    case 'paymentHost':
      return endpoints.paymentHost;
    case 'chatService':
      return endpoints.chatServiceHost;
  }
}

function addressOf(source: RowSource, endpoints: Endpoints): string {
  // The query is appended with "?", so a chat path must not carry a query of its own.
  const address = `https://${hostOf(source.endpoint, endpoints)}${source.path}`;
  // The chat service's page names the account it serves.
  return source.endpoint === 'chatService'
    ? `${address}?appid=${encodeURIComponent(endpoints.chatAccountId)}`
    : address;
}

/** The `Service page catalogue` for the given endpoints. */
export function buildCatalogue(endpoints: Endpoints): Record<CatalogueRowNumber, CatalogueRow> {
  // The cast holds only once the loop has run: the table's type demands an entry for every row
  // number, so none is left out.
  const built = {} as Record<CatalogueRowNumber, CatalogueRow>;
  for (const key of Object.keys(rows)) {
    // Object keys are strings, so "7" is turned back into the number 7 that the row carries and
    // serviceKindOf takes.
    const row = Number(key) as CatalogueRowNumber;
    // Takes endpoint and path out, so that the spread below copies just the title and the back
    // target.
    const { endpoint: _endpoint, path: _path, ...source } = rows[row];
    // A new object for each row, so the table itself is never changed and can be built again with
    // other endpoints.
    built[row] = {
      row,
      ...source,
      kind: serviceKindOf(row),
      address: addressOf(rows[row], endpoints),
    };
  }
  return built;
}

/** The catalogue of this build, from its endpoint settings. */
export const serviceCatalogue = buildCatalogue(settings);
