// Written by `npm run assets` (scripts/make-assets.mjs) from the pictures in assets/: do not
// edit. The AVIF copies of each bundled picture in public/pictures/, by its JPEG's file
// name: the hash their names carry, and the hash of the JPEGs (1x, 2x, 3x) they were made
// from, which a test compares with the JPEGs there now.
export const modernPictures: Readonly<Record<string, { hash: string; from: string }>> = {
  'SPLASH.jpg': {
    hash: '558aefafe369ed96a3cb059325ccd2e3',
    from: '9aa871c4e3820591621e98a660ae62cd',
  },
  '01.jpg': { hash: '65c2e4e823556da829c7a99beb7ade12', from: 'c4bf74221ea1a36d4cd598187f451e87' },
  '02.jpg': { hash: '869c7ba1d04870c4db94370d5ac44381', from: 'c603ce4fc63ceb80a8162cf9d7d5873e' },
  '03.jpg': { hash: '9db29b21a813e7d60aff6e85f828349e', from: 'f8694339fccf31dd83813fec78fec8d5' },
  '04.jpg': { hash: 'b9316b37d3d0552b01baf42282784cb7', from: '3b7045ab6ad024aff4b3353101a230da' },
  '05.jpg': { hash: '34ee216a636f3429e596cdae1645ca49', from: 'ba99b7e6d909d4f99693acddd699a1d2' },
  'HOW2SERVE.jpg': {
    hash: '096ec04371281753573a47907047d76f',
    from: '1dcd73f19bb4785b1032d7aaabb1513c',
  },
  'OURSERVICES.jpg': {
    hash: '4f50aad9948b2869303efded5e6593a4',
    from: '0b195a82a1cd3b1e4d7ce9f00c5d14ff',
  },
  'BILLS_PAYMENT.jpg': {
    hash: '6d4e226814b69f9a0f92dc7384c58ecb',
    from: 'f2ea991c338252a04ea945d2367fb3fb',
  },
  'APPLY_CONNECTION.jpg': {
    hash: '9899f15d9d83e10572367e5ff48ed130',
    from: '09e65801adf852888d9335a7e53849ef',
  },
  'APPLICATION_STATUS.jpg': {
    hash: 'f3d73a848aa5aa69ec80664ae75b1a25',
    from: '0cbaef2830b1d10ffdad21cef44b62a1',
  },
  'WATER_BILL_CALCULATOR.jpg': {
    hash: '409801e9a08545a5747b596a2fa9dccc',
    from: 'f54d8bfd3034a20ab40689fa2aa4fa74',
  },
  'LIVE_HELP_CHAT_SUPPORT.jpg': {
    hash: '9a3d1d26354f53d23e7e34f3f1e4e26a',
    from: '69c69a4295edae42913174720fc98efb',
  },
  'SEE_MORE.jpg': {
    hash: 'fb87f08bafa89b1f318aed397e5512bd',
    from: 'eb5bf0255783e5e6c1f8d8a15ecd2581',
  },
  'ADVISORIES.jpg': {
    hash: '40d7e8ecdc4afef32e13e6ef9735d9a0',
    from: '22a5dd7bbadf41960234c812535e8b87',
  },
  'WATER-SAVING-TIPS.jpg': {
    hash: '640772f39d8d9160c1c3c92aa7512eb7',
    from: '1bb9e2082a7fb99647c5c1e82144c1f4',
  },
  'SEND_SUPPORT_TICKET.jpg': {
    hash: '9fdde1427523f62cd9c7618752a2c436',
    from: 'c996b8c8a118cf87a558201c98ae9a23',
  },
  'TRACK_YOUR_TICKET.jpg': {
    hash: '486ddd2cc99bf4bca3d5a556e9d7436c',
    from: '0f3fabec6c030462a2f2ff1f4d4ec002',
  },
  'FAQS2.jpg': {
    hash: 'ad039e67f43b88eeffac7753ebbf2a15',
    from: 'dbf8ba4a92a40674019979d7e9bb1d4b',
  },
  'PAYMENT_CENTER_DIRECTORY.jpg': {
    hash: '77e229a6e54eba34c2a2c480d3e1a64c',
    from: '9eebf2db49c9735f441b3d41df3f9858',
  },
  'SUBSRIBE_TEXTBLAST.jpg': {
    hash: '67491172297ce1e52f57210d04228791',
    from: '8bb3242acf8356fc42220760eba98dcb',
  },
  'water_advisories.jpg': {
    hash: 'dc260701e68fcfd1fb194f0f04007fce',
    from: '0a7f991835baee2d95c72f8b6adda97b',
  },
  'NEWS_EVENTS.jpg': {
    hash: '94da2ed2668c215c068c836693b68a5e',
    from: '3e28f8de328af2b1051abcb860e2a5bb',
  },
  'FAQS.jpg': {
    hash: '0cdef25a14a91ab4ce2c25fdddb0a425',
    from: 'e342712611a65346fe932d90647df150',
  },
  'SAVEWATER.jpg': {
    hash: '4b8e66ef162adeeaa786fa62dffe4b4a',
    from: '25e9fc13f0b037ae248bd23334dbd68b',
  },
  'TEXTBLAST.jpg': {
    hash: '8d47f43ac1babf1f50ca6e320dcaf8d2',
    from: 'bfe1d9650f5f389479a89262e0013e02',
  },
  'ACCREDITED_PARTNERS.jpg': {
    hash: '991651c6974d532b0dae2c63d6e8004d',
    from: '82fae3e01663c8b1f0b2ff6af90c05b7',
  },
  'ABOUTCORVANE.jpg': {
    hash: '36e42937f0b42a6d2263210bfabe7b21',
    from: '59bbe30547e1edb2ef4fae372108f075',
  },
  'OTHER-PAYMENTS.jpg': {
    hash: '3b1f6157838b3b2f29559d9f05c65cc5',
    from: '00ebe65dc4bec8526591ed68d73fb907',
  },
  'Tapwerk-Front.jpg': {
    hash: '6dc3a9d7dd44b1c7be18133dc6b10411',
    from: '8233e944c11e82220f432118a51992ed',
  },
};
