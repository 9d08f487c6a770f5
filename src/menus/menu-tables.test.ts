/*
 * Holds the menu tables to three things outside them: a hand-written copy of each column, the
 * opener names in the service catalogue, and the picture files on disk. `asRow` flattens each item
 * to a short tuple, so a wrong target or a misplaced row shows up as a plain text difference. The
 * same item arrays then go through the catalogue check by position, and their picture names are
 * gathered and compared with the keys of `menuImages`. Nothing is drawn here, and the tests share
 * only constant data.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { catalogueRowOf } from '../navigation/page-ids';
import { menuImages, type MenuImageName } from './menu-images';
import type { MenuItem } from './menu-items';
import { homeMenuItems, servicesMenuItems } from './menu-tables';
import { tileLabel } from './tile-labels';
import { catalogueOpeners } from '../test-support/described-values';

// The two columns written out as the menus are meant to be: one row per item, top to bottom.
// A tile is "image -> target"; "about" is the team page outside the app.
type Row = ['banner', string] | ['heading', string, number] | ['spacer'] | ['tiles', ...string[]];

/**
 * Targets and insets are spelled out rather than built with the table's helpers, so a slip in a
 * helper or an inset constant fails here instead of being mirrored. A deliberate change to the
 * menu has to be made in both places.
 */
const homeColumn: Row[] = [
  ['banner', 'HOW2SERVE.jpg'],
  ['heading', 'OUR ONLINE SERVICES', 25],
  [
    'tiles',
    'BILLS_PAYMENT.jpg -> servicePage10',
    'APPLY_CONNECTION.jpg -> servicePage5',
    'APPLICATION_STATUS.jpg -> servicePage3',
  ],
  ['spacer'],
  [
    'tiles',
    'WATER_BILL_CALCULATOR.jpg -> servicePage1',
    'LIVE_HELP_CHAT_SUPPORT.jpg -> servicePage12',
    'SEE_MORE.jpg -> servicesMenuPage',
  ],
  ['heading', 'WATER SERVICE ADVISORIES', 20],
  ['tiles', 'water_advisories.jpg -> servicePage23'],
  ['heading', 'NEWS AND EVENTS', 20],
  ['tiles', 'NEWS_EVENTS.jpg -> servicePage18'],
  ['heading', 'FREQUENTLY ASKED QUESTIONS (FAQs)', 20],
  ['tiles', 'FAQS.jpg -> servicePage16'],
  ['heading', 'WATER CONSERVATION TIPS', 20],
  ['tiles', 'SAVEWATER.jpg -> servicePage14'],
  ['heading', 'SUBSCRIBE TO OBR TEXT BLAST & e-SOA SERVICES', 20],
  ['tiles', 'TEXTBLAST.jpg -> servicePage8'],
  ['heading', 'PROMOTIONS & OTHER BENEFITS', 20],
  ['tiles', 'ACCREDITED_PARTNERS.jpg -> servicePage7'],
  ['spacer'],
  ['heading', 'ABOUT CORVANE', 20],
  ['tiles', 'ABOUTCORVANE.jpg -> about'],
  ['spacer'],
];

/**
 * Five pictures also stand in the Home column, each with another target: `BILLS_PAYMENT.jpg` leads
 * to `servicePage11` here and to `servicePage10` there.
 */
const servicesColumn: Row[] = [
  ['banner', 'OURSERVICES.jpg'],
  ['heading', 'OUR ONLINE SERVICES', 25],
  [
    'tiles',
    'BILLS_PAYMENT.jpg -> servicePage11',
    'APPLY_CONNECTION.jpg -> servicePage6',
    'APPLICATION_STATUS.jpg -> servicePage4',
  ],
  ['spacer'],
  [
    'tiles',
    'ADVISORIES.jpg -> servicePage24',
    'WATER_BILL_CALCULATOR.jpg -> servicePage2',
    'WATER-SAVING-TIPS.jpg -> servicePage15',
  ],
  ['heading', 'ONLINE CUSTOMER SUPPORT', 20],
  [
    'tiles',
    'LIVE_HELP_CHAT_SUPPORT.jpg -> servicePage13',
    'SEND_SUPPORT_TICKET.jpg -> servicePage21',
    'TRACK_YOUR_TICKET.jpg -> servicePage22',
  ],
  ['spacer'],
  [
    'tiles',
    'FAQS2.jpg -> servicePage17',
    'PAYMENT_CENTER_DIRECTORY.jpg -> servicePage20',
    'SUBSRIBE_TEXTBLAST.jpg -> servicePage9',
  ],
  ['heading', 'OTHER PAYMENTS SERVICES', 20],
  ['tiles', 'OTHER-PAYMENTS.jpg -> servicePage19'],
  ['heading', 'OBR CONTACT INFORMATION', 20],
  ['tiles', 'Tapwerk-Front.jpg -> officeMapPage'],
  ['spacer'],
];

function asRow(item: MenuItem): Row {
  switch (item.kind) {
    case 'banner':
      return ['banner', item.image];
    case 'heading':
      return ['heading', item.text, item.inset];
    case 'spacer':
      return ['spacer'];
    case 'tileRow':
      // Tiles keep their order from left to right, so two swapped tiles fail the comparison. A
      // page tile ends in its page id, as in "FAQS.jpg -> servicePage16"; an outside link ends in
      // its action name, as in "ABOUTCORVANE.jpg -> about".
      return [
        'tiles',
        ...item.tiles.map(
          ({ image, action }) =>
            `${image} -> ${action.kind === 'openPage' ? action.target : action.action}`,
        ),
      ];
  }
}

/**
 * The last entry of each row must match the catalogue's wording for that menu exactly, as it
 * becomes the start of the expected opener text.
 */
const menus = [
  ['Home', homeMenuItems, homeColumn, 'Home menu page'],
  ['Services', servicesMenuItems, servicesColumn, 'Services menu page'],
] as const;

describe.each(menus)('the %s menu column', (_name, items, column, catalogueName) => {
  it('holds exactly the items of its table, in order', () => {
    expect(items.map(asRow)).toEqual(column);
  });

  it("opens the catalogue copies that name this menu's tile as their opener", () => {
    // Tile names as the catalogue gives them: the item number, then a, b, c from the left.
    items.forEach((item, index) => {
      // Banners, headings and spacers are passed over but still use up a number, because `index`
      // counts every item.
      if (item.kind !== 'tileRow') {
        return;
      }
      item.tiles.forEach((tile, place) => {
        const { action } = tile;
        const row = action.kind === 'openPage' ? catalogueRowOf(action.target) : null;
        // Outside links, and pages that have no row in the catalogue, have no opener to compare.
        if (row !== null) {
          // On the Home menu the banner is item 1 and the heading item 2, so the first tile row
          // has index 2 and its tiles are 3a, 3b and 3c. The letters stop at c: a fourth tile with
          // a catalogue row would get "undefined" in its name and fail.
          const tileName = `${index + 1}${'abc'[place]}`;
          expect(catalogueOpeners[row]).toBe(`${catalogueName}, tile ${tileName}`);
        }
      });
    });
  });
});

describe('menu pictures', () => {
  // Banner pictures count as used along with tile pictures; headings and spacers add nothing, as
  // `flatMap` drops their empty lists.
  const usedNames = [...homeMenuItems, ...servicesMenuItems].flatMap((item): string[] =>
    item.kind === 'banner'
      ? [item.image]
      : item.kind === 'tileRow'
        ? item.tiles.map((tile) => tile.image)
        : [],
  );

  it.each(Object.keys(menuImages) as MenuImageName[])(
    '%s is the asset file of that exact name',
    (name) => {
      // In tests an image module is its path; the file must exist under exactly this spelling.
      const source = menuImages[name] as unknown as { testUri: string };
      // This compares the spelling letter by letter, case included, which the check on disk cannot
      // do alone where the file system ignores case.
      expect(source.testUri.endsWith(`/assets/${name}`)).toBe(true);
      expect(existsSync(join(__dirname, '../../assets', name))).toBe(true);
    },
  );

  it('are all used, and only these', () => {
    // Sets drop the repeats of pictures that both menus show. Equality works both ways: an entry
    // of `menuImages` that neither menu uses fails just as a name missing from it does.
    expect(new Set(usedNames)).toEqual(new Set(Object.keys(menuImages)));
  });
});

describe('tile labels', () => {
  it.each([
    ['servicePage10', 'Online Bill Inquiry'],
    ['servicePage6', 'Apply for Connection'],
    ['servicePage9', 'e-SOA/TextBlast Services'],
    ['servicePage22', 'Track My Support Ticket'],
    ['servicesMenuPage', 'Services'],
    ['officeMapPage', 'OBR Google Map'],
  ] as const)('a tile opening %s is named "%s"', (target, label) => {
    expect(tileLabel({ kind: 'openPage', target })).toBe(label);
  });

  it('names the about tile "About Corvane"', () => {
    expect(tileLabel({ kind: 'openOutsideLink', action: 'about' })).toBe('About Corvane');
  });

  it('refuses a target no tile opens, rather than leaving a button unnamed', () => {
    expect(() => tileLabel({ kind: 'openPage', target: 'tabShell' })).toThrow('tabShell');
  });
});
