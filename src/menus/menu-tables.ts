/*
 * Lists, as plain data, what the Home and Services menus show. The menu column draws the entries
 * in array order and each row's tiles from left to right, so moving an entry here moves it on
 * screen. The first heading of a list is also the one that can take the focus when its menu comes
 * up. Position matters beyond the drawing: the catalogue names a tile by its item number and
 * letter, so an entry put in or taken out renames the tiles of every row below it.
 */
import { servicePageId } from '../navigation/page-ids';
import { heading, onlineServicesHeadingInset, opens, spacer, type MenuItem } from './menu-items';

// The two menus' columns, top to bottom. Each tile opens the copy of its page that belongs to
// the menu it is on: the copies differ in where their back arrow leads.

export const homeMenuItems: readonly MenuItem[] = [
  { kind: 'banner', image: 'HOW2SERVE.jpg' },
  heading('OUR ONLINE SERVICES', onlineServicesHeadingInset),
  {
    kind: 'tileRow',
    tiles: [
      opens('BILLS_PAYMENT.jpg', servicePageId(10)),
      opens('APPLY_CONNECTION.jpg', servicePageId(5)),
      opens('APPLICATION_STATUS.jpg', servicePageId(3)),
    ],
  },
  spacer,
  {
    kind: 'tileRow',
    tiles: [
      opens('WATER_BILL_CALCULATOR.jpg', servicePageId(1)),
      opens('LIVE_HELP_CHAT_SUPPORT.jpg', servicePageId(12)),
      opens('SEE_MORE.jpg', 'servicesMenuPage'),
    ],
  },
  heading('WATER SERVICE ADVISORIES'),
  { kind: 'tileRow', tiles: [opens('water_advisories.jpg', servicePageId(23))] },
  heading('NEWS AND EVENTS'),
  { kind: 'tileRow', tiles: [opens('NEWS_EVENTS.jpg', servicePageId(18))] },
  heading('FREQUENTLY ASKED QUESTIONS (FAQs)'),
  { kind: 'tileRow', tiles: [opens('FAQS.jpg', servicePageId(16))] },
  heading('WATER CONSERVATION TIPS'),
  { kind: 'tileRow', tiles: [opens('SAVEWATER.jpg', servicePageId(14))] },
  heading('SUBSCRIBE TO OBR TEXT BLAST & e-SOA SERVICES'),
  { kind: 'tileRow', tiles: [opens('TEXTBLAST.jpg', servicePageId(8))] },
  heading('PROMOTIONS & OTHER BENEFITS'),
  { kind: 'tileRow', tiles: [opens('ACCREDITED_PARTNERS.jpg', servicePageId(7))] },
  spacer,
  heading('ABOUT CORVANE'),
  {
    kind: 'tileRow',
    tiles: [{ image: 'ABOUTCORVANE.jpg', action: { kind: 'openOutsideLink', action: 'about' } }],
  },
  spacer,
];

/**
 * Rows cannot be copied over from the Home list unchanged: the pictures the two menus share need
 * this menu's own targets, such as page 2 for the bill calculator where Home has page 1. Picture
 * names are keys of `menuImages` and equal the asset file names to the letter, so
 * `SUBSRIBE_TEXTBLAST.jpg` or the hyphens in `WATER-SAVING-TIPS.jpg` can only change together with
 * the key and the file.
 */
export const servicesMenuItems: readonly MenuItem[] = [
  { kind: 'banner', image: 'OURSERVICES.jpg' },
  heading('OUR ONLINE SERVICES', onlineServicesHeadingInset),
  {
    kind: 'tileRow',
    tiles: [
      opens('BILLS_PAYMENT.jpg', servicePageId(11)),
      opens('APPLY_CONNECTION.jpg', servicePageId(6)),
      opens('APPLICATION_STATUS.jpg', servicePageId(4)),
    ],
  },
  spacer,
  {
    kind: 'tileRow',
    tiles: [
      opens('ADVISORIES.jpg', servicePageId(24)),
      opens('WATER_BILL_CALCULATOR.jpg', servicePageId(2)),
      opens('WATER-SAVING-TIPS.jpg', servicePageId(15)),
    ],
  },
  heading('ONLINE CUSTOMER SUPPORT'),
  {
    kind: 'tileRow',
    tiles: [
      opens('LIVE_HELP_CHAT_SUPPORT.jpg', servicePageId(13)),
      opens('SEND_SUPPORT_TICKET.jpg', servicePageId(21)),
      opens('TRACK_YOUR_TICKET.jpg', servicePageId(22)),
    ],
  },
  spacer,
  {
    kind: 'tileRow',
    tiles: [
      opens('FAQS2.jpg', servicePageId(17)),
      opens('PAYMENT_CENTER_DIRECTORY.jpg', servicePageId(20)),
      opens('SUBSRIBE_TEXTBLAST.jpg', servicePageId(9)),
    ],
  },
  heading('OTHER PAYMENTS SERVICES'),
  { kind: 'tileRow', tiles: [opens('OTHER-PAYMENTS.jpg', servicePageId(19))] },
  heading('OBR CONTACT INFORMATION'),
  { kind: 'tileRow', tiles: [opens('Tapwerk-Front.jpg', 'officeMapPage')] },
  spacer,
];
