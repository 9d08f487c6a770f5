/*
 * Ties picture file names to their bundled images and derives from them the names that menu tiles
 * may use. The paths are written out in full because the React Native bundler resolves a require
 * only from a literal string. The words for the two banner pictures are looked up once, when the
 * module loads.
 */
import type { ImageSourcePropType } from 'react-native';

import { pictureWords } from './picture-words';

/** The menu pictures, under their file names in assets/. */
export const menuImages = {
  'HOW2SERVE.jpg': require('../../assets/HOW2SERVE.jpg'),
  'OURSERVICES.jpg': require('../../assets/OURSERVICES.jpg'),
  'BILLS_PAYMENT.jpg': require('../../assets/BILLS_PAYMENT.jpg'),
  'APPLY_CONNECTION.jpg': require('../../assets/APPLY_CONNECTION.jpg'),
  'APPLICATION_STATUS.jpg': require('../../assets/APPLICATION_STATUS.jpg'),
  'WATER_BILL_CALCULATOR.jpg': require('../../assets/WATER_BILL_CALCULATOR.jpg'),
  'LIVE_HELP_CHAT_SUPPORT.jpg': require('../../assets/LIVE_HELP_CHAT_SUPPORT.jpg'),
  'SEE_MORE.jpg': require('../../assets/SEE_MORE.jpg'),
  'water_advisories.jpg': require('../../assets/water_advisories.jpg'),
  'NEWS_EVENTS.jpg': require('../../assets/NEWS_EVENTS.jpg'),
  'FAQS.jpg': require('../../assets/FAQS.jpg'),
  'SAVEWATER.jpg': require('../../assets/SAVEWATER.jpg'),
  'TEXTBLAST.jpg': require('../../assets/TEXTBLAST.jpg'),
  'ACCREDITED_PARTNERS.jpg': require('../../assets/ACCREDITED_PARTNERS.jpg'),
  'ABOUTCORVANE.jpg': require('../../assets/ABOUTCORVANE.jpg'),
  'ADVISORIES.jpg': require('../../assets/ADVISORIES.jpg'),
  'WATER-SAVING-TIPS.jpg': require('../../assets/WATER-SAVING-TIPS.jpg'),
  'SEND_SUPPORT_TICKET.jpg': require('../../assets/SEND_SUPPORT_TICKET.jpg'),
  'TRACK_YOUR_TICKET.jpg': require('../../assets/TRACK_YOUR_TICKET.jpg'),
  'FAQS2.jpg': require('../../assets/FAQS2.jpg'),
  'PAYMENT_CENTER_DIRECTORY.jpg': require('../../assets/PAYMENT_CENTER_DIRECTORY.jpg'),
  'SUBSRIBE_TEXTBLAST.jpg': require('../../assets/SUBSRIBE_TEXTBLAST.jpg'),
  'OTHER-PAYMENTS.jpg': require('../../assets/OTHER-PAYMENTS.jpg'),
  'Tapwerk-Front.jpg': require('../../assets/Tapwerk-Front.jpg'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the keys above, so a new picture becomes a valid name by itself and a misspelt one does
 * not compile. This works because "satisfies" checks the values yet keeps the literal keys; a
 * Record annotation would widen them to string.
 */
export type MenuImageName = keyof typeof menuImages;

/**
 * Listed by hand. A name added here does not compile until bannerTexts has words for it.
 */
export type BannerImageName = 'HOW2SERVE.jpg' | 'OURSERVICES.jpg';

/** The words each banner picture shows, which a screen reader says in their place. */
export const bannerTexts: Record<BannerImageName, string> = {
  'HOW2SERVE.jpg': pictureWords('HOW2SERVE.jpg'),
  'OURSERVICES.jpg': pictureWords('OURSERVICES.jpg'),
};
