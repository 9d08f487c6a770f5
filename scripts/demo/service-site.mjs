// @ts-check
// The demo site of the utility's services: a small page of the app's own making for every path
// of the service page catalogue and for the team page, served by `npm run web` on the app's own
// origin when the build has no endpoint settings, so that every tile opens a living page. The
// upload forms take a real multipart POST and show what arrived (name, size, type) to the sender
// alone: nothing is stored and nothing can be read back. The end-to-end stand-in site shares the
// path table, the escaping and the body reader.
//
// The demo may listen on every interface (DEMO_HOST), so an upload is read as it streams: the
// file's bytes are counted and dropped, and only what the answer page shows is kept (the names,
// sizes and types, the short fields). What one upload may carry, how fast it must come and how
// many are read at once (in all and per address) are the demo's limits (demo-guard.mjs); past
// any of them, and for any body that is not one whole multipart form, the site answers with
// the reason and closes the connection without reading the rest.
import busboy from '@fastify/busboy';

import { servicePageHeaders } from '../serve/security-headers.mjs';
import { answerAndClose, demoLimits } from './demo-guard.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {'mainSite' | 'secondHost' | 'paymentHost' | 'chatService'} ServiceEndpoint */
/**
 * @typedef {object} ServicePage
 * @property {string} path The raw path, percent-encodings as they go over the wire.
 * @property {ServiceEndpoint} endpoint
 * @property {string} title
 * @property {'plain' | 'uploadForm'} kind
 */
/**
 * @typedef {object} ReceivedUpload
 * @property {{ name: string, size: number, type: string }[]} files
 * @property {[string, string][]} fields
 * @property {undefined} [refused]
 */
/** @typedef {'tooBig' | 'tooManyParts' | 'tooSlow' | 'notMultipart' | 'gone'} RefusalReason */
/** @typedef {import('./demo-guard.mjs').DemoLimits} DemoLimits */
/** @typedef {import('./demo-guard.mjs').UploadPlaces} UploadPlaces */
/** @typedef {{ refused: { status: number, reason: RefusalReason } }} RefusedUpload */

/**
 * The catalogue's pages, one per path (two rows that share an address share its page). A jest
 * test checks this table against the app's own catalogue, so the two never drift apart.
 */
/** @type {readonly ServicePage[]} */
// prettier-ignore
export const servicePages = [
  { path: '/tapline/obr/water_bill_calculator.php', endpoint: 'secondHost', title: 'Water Bill Calculator', kind: 'plain' },
  { path: '/tapline/obr/application_status.php', endpoint: 'mainSite', title: 'Application Status', kind: 'plain' },
  { path: '/tapline/obr/apply_for_connection.php', endpoint: 'mainSite', title: 'Apply for Connection', kind: 'uploadForm' },
  { path: '/tapline/obr/promotions%20_other_benefits.php', endpoint: 'mainSite', title: 'Promotions & Other Benefits', kind: 'uploadForm' },
  { path: '/tapline/obr/textblast_esoa.php', endpoint: 'mainSite', title: 'e-SOA/TextBlast Services', kind: 'uploadForm' },
  { path: '/obr/paylume_by_corvane.php', endpoint: 'paymentHost', title: 'Online Bill Inquiry', kind: 'plain' },
  { path: '/widget/show.html', endpoint: 'chatService', title: 'OBR Tapline Chat', kind: 'plain' },
  { path: '/tapline/obr/conserve_water.php', endpoint: 'mainSite', title: 'Water Saving Tips', kind: 'plain' },
  { path: '/tapline/obr/faqs.php', endpoint: 'mainSite', title: 'OBR FAQs', kind: 'plain' },
  { path: '/tapline/obr/news_events.php', endpoint: 'mainSite', title: 'News and Events', kind: 'plain' },
  { path: '/tapline/obr/other_payment_services.php', endpoint: 'mainSite', title: 'Other Payment Services', kind: 'plain' },
  { path: '/tapline/obr/payment_centers.php', endpoint: 'mainSite', title: 'OBR Payment Centers', kind: 'plain' },
  { path: '/tapline/obr/online_support_ticket.php', endpoint: 'mainSite', title: 'Send Support Ticket', kind: 'uploadForm' },
  { path: '/tapline/obr/ticket_tracker.php', endpoint: 'secondHost', title: 'Track My Support Ticket', kind: 'plain' },
  { path: '/tapline/obr/water_advisories', endpoint: 'mainSite', title: 'Water Service Advisories', kind: 'plain' },
];

/** The maker's team page, on the main site, opened outside the app's own pages. */
export const teamPagePath = '/corvaneteam/';

/** The raw paths (percent-encodings as sent) of the upload form pages. */
export const uploadFormPaths = new Set(
  servicePages.filter((page) => page.kind === 'uploadForm').map((page) => page.path),
);

/** @param {string | number} text */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The whole body of a request, or null (and reading stops) once it passes `limit` bytes.
 * @param {IncomingMessage} request
 * @param {number} [limit]
 * @returns {Promise<Buffer | null>}
 */
export function readBody(request, limit = Infinity) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let length = 0;
    /** @param {Buffer} chunk */
    const onData = (chunk) => {
      length += chunk.length;
      if (length > limit) {
        request.off('data', onData);
        request.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1b2733; background: #f4f8fb; }
  header { background: #1565c0; color: #fff; padding: 12px 16px; font-weight: 600; }
  header small { display: block; font-weight: 400; opacity: .85; }
  main { max-width: 40rem; margin: 0 auto; padding: 8px 16px 24px; }
  h1 { font-size: 1.375rem; line-height: 1.3; margin: 16px 0 8px; color: #0d47a1; }
  h2 { font-size: 1.0625rem; margin: 20px 0 4px; }
  .card { background: #fff; border: 1px solid #d6e2ec; border-radius: 8px; padding: 12px 16px;
    margin: 12px 0; }
  .card > :first-child { margin-top: 0; } .card > :last-child { margin-bottom: 0; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input, select, textarea { width: 100%; font: inherit; padding: 10px 12px; min-height: 48px;
    border: 1px solid #8aa4b8; border-radius: 6px; background: #fff; }
  input[type=file] { padding: 0; border: 0; background: none; }
  input[type=file]::file-selector-button { font: inherit; min-height: 48px; padding: 10px 16px;
    margin-right: 12px; border: 1px solid #1976d2; border-radius: 6px; color: #0d47a1;
    background: #e3f2fd; }
  input[type=checkbox] { width: auto; min-height: 0; margin-right: 8px; }
  .check { font-weight: 400; display: flex; align-items: center; min-height: 48px; margin: 0; }
  button { font: inherit; font-weight: 600; color: #fff; background: #1976d2; border: 0;
    border-radius: 6px; min-height: 48px; padding: 10px 20px; margin-top: 16px; }
  .result { border-left: 4px solid #1976d2; }
  .amount { font-size: 1.5rem; font-weight: 700; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0; }
  dt { color: #4a5f70; } dd { margin: 0; overflow-wrap: anywhere; }
  ul { padding-left: 1.25rem; } li { margin: 6px 0; }
  details { background: #fff; border: 1px solid #d6e2ec; border-radius: 8px; margin: 8px 0; }
  summary { padding: 12px 16px; min-height: 48px; font-weight: 600; cursor: pointer; }
  details p { margin: 0; padding: 0 16px 12px; }
  .note { color: #4a5f70; font-size: .875rem; }
  .bubble { background: #e3f2fd; border-radius: 12px 12px 12px 2px; padding: 10px 14px;
    margin: 8px 0; max-width: 85%; }
  .bubble.own { background: #1976d2; color: #fff; border-radius: 12px 12px 2px 12px;
    margin-left: auto; }
  a { color: #0d47a1; }
  footer { max-width: 40rem; margin: 0 auto; padding: 0 16px 24px; color: #4a5f70;
    font-size: .8125rem; }
`;

/**
 * @param {string} title
 * @param {string} body
 */
function layout(title, body, site = 'OBR Water Utility') {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><header>${escapeHtml(site)}<small>Customer services</small></header>
<main><h1>${escapeHtml(title)}</h1>
${body}
</main>
<footer>A demo page of OBR Tapline, standing in for the utility's own. Nothing you send here is kept.</footer>
</body></html>`;
}

/**
 * @param {string} label
 * @param {string} name
 */
function field(label, name, attributes = '') {
  return `<label for="${name}">${label}</label><input id="${name}" name="${name}" ${attributes}>`;
}

/**
 * A query form that shows its answer on the same page.
 * @param {URLSearchParams} query
 * @param {string} name
 * @param {string} label
 * @param {string} attributes
 * @param {string} button
 * @param {(value: string) => string} answer
 */
function lookup(query, name, label, attributes, button, answer) {
  const value = query.get(name)?.trim() ?? '';
  const shown = value ? `<div class="card result" role="status">${answer(value)}</div>` : '';
  return `<form method="get" class="card">${field(label, name, `${attributes} required value="${escapeHtml(value)}"`)}
<button type="submit">${button}</button></form>${shown}`;
}

/** @typedef {{ intro: string, fields: string, file: string, button: string }} UploadForm */

/**
 * The upload forms: their fields, and the file the utility asks for.
 * @type {Record<string, UploadForm>}
 */
const uploadForms = {
  '/tapline/obr/apply_for_connection.php': {
    intro:
      'Apply for a new water service connection. Attach a valid ID or proof that you own or rent the property.',
    fields: `${field('Full name', 'name', 'autocomplete="name"')}
${field('Service address', 'address', 'autocomplete="street-address"')}
${field('Mobile number', 'mobile', 'type="tel" autocomplete="tel"')}`,
    file: 'Valid ID or proof of ownership',
    button: 'Submit application',
  },
  '/tapline/obr/promotions%20_other_benefits.php': {
    intro: `<div class="card"><h2>Senior citizen discount</h2><p>5% off the water bill of a household headed by a senior citizen, for up to 30 m³ a month.</p></div>
<div class="card"><h2>Early payment rebate</h2><p>Pay within five days of the bill date and get 1% back on your next bill.</p></div>
<p>To claim a benefit, give your account number and attach proof that you qualify.</p>`,
    fields: `${field('Account number', 'account', 'inputmode="numeric"')}
<label for="benefit">Benefit</label><select id="benefit" name="benefit"><option>Senior citizen discount</option><option>Early payment rebate</option></select>`,
    file: 'Proof of eligibility (for example a senior citizen ID)',
    button: 'Send claim',
  },
  '/tapline/obr/textblast_esoa.php': {
    intro:
      'Get your statement of account by e-mail (e-SOA) and advisories by text message (TextBlast).',
    fields: `${field('Account number', 'account', 'inputmode="numeric"')}
${field('Mobile number', 'mobile', 'type="tel" autocomplete="tel"')}
${field('E-mail address', 'email', 'type="email" autocomplete="email"')}
<label class="check"><input type="checkbox" name="esoa" checked>e-SOA by e-mail</label>
<label class="check"><input type="checkbox" name="textblast" checked>TextBlast advisories</label>`,
    file: 'Your latest bill (photo or PDF)',
    button: 'Subscribe',
  },
  '/tapline/obr/online_support_ticket.php': {
    intro: 'Tell us what is wrong and we will send a ticket number to track it.',
    fields: `${field('Account number', 'account', 'inputmode="numeric"')}
<label for="category">Concern</label><select id="category" name="category"><option>No water</option><option>Low pressure</option><option>Leak</option><option>Billing</option><option>Other</option></select>
<label for="details">Details</label><textarea id="details" name="details" rows="4"></textarea>`,
    file: 'Photo or document',
    button: 'Send ticket',
  },
};

/**
 * The upload forms' fields by name, as their labels read, for the page of what arrived.
 * @type {Record<string, string>}
 */
const fieldLabels = {
  name: 'Full name',
  address: 'Service address',
  mobile: 'Mobile number',
  account: 'Account number',
  benefit: 'Benefit',
  email: 'E-mail address',
  esoa: 'e-SOA by e-mail',
  textblast: 'TextBlast advisories',
  category: 'Concern',
  details: 'Details',
};

/** @param {string} path one of uploadFormPaths, which the jest test holds to uploadForms */
function uploadFormBody(path) {
  const form = /** @type {UploadForm} */ (uploadForms[path]);
  const intro = form.intro.startsWith('<') ? form.intro : `<p>${form.intro}</p>`;
  return `${intro}
<form method="post" enctype="multipart/form-data" class="card">
${form.fields}
<label for="attachment">${form.file}</label><input id="attachment" name="attachment" type="file">
<button type="submit">${form.button}</button>
</form>`;
}

/**
 * Made-up tariff of the demo, by block of cubic metres; the first block is the minimum charge.
 * @type {[{ upTo: number, rate: number, minimum: number }, ...{ upTo: number, rate: number }[]]}
 */
const tariff = [
  { upTo: 10, rate: 0, minimum: 250 },
  { upTo: 20, rate: 30.5 },
  { upTo: 40, rate: 36.75 },
  { upTo: Infinity, rate: 45 },
];

/**
 * @param {number} cubicMetres
 * @param {boolean} commercial
 */
function estimateBill(cubicMetres, commercial) {
  let amount = tariff[0].minimum;
  let from = tariff[0].upTo;
  for (const block of tariff.slice(1)) {
    if (cubicMetres > from) {
      amount += (Math.min(cubicMetres, block.upTo) - from) * block.rate;
    }
    from = block.upTo;
  }
  return amount * (commercial ? 1.5 : 1);
}

/** @param {number} amount */
const peso = (amount) =>
  `₱${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** @param {URLSearchParams} query */
function calculatorBody(query) {
  const used = query.get('m3') ?? '';
  const commercial = query.get('class') === 'commercial';
  const cubicMetres = Number(used);
  let shown = '';
  if (used !== '') {
    shown =
      Number.isFinite(cubicMetres) && cubicMetres >= 0 && cubicMetres <= 100000
        ? `<div class="card result" role="status"><p>Estimated bill for ${escapeHtml(cubicMetres)} m³ (${commercial ? 'commercial' : 'residential'}):</p><p class="amount">${peso(estimateBill(cubicMetres, commercial))}</p><p class="note">Before taxes; the first 10 m³ are billed as the minimum charge.</p></div>`
        : `<div class="card result" role="status"><p>Give the water used as a number of cubic metres, for example 18.</p></div>`;
  }
  return `<p>Estimate a month's bill from the water you used, as read from your meter.</p>
<form method="get" class="card">
${field('Water used (m³)', 'm3', `type="number" min="0" step="any" inputmode="decimal" required value="${escapeHtml(used)}"`)}
<label for="class">Customer type</label><select id="class" name="class">
<option value="residential">Residential</option><option value="commercial"${commercial ? ' selected' : ''}>Commercial</option></select>
<button type="submit">Calculate</button></form>${shown}`;
}

/** @param {[string, string][]} items */
function listCards(items) {
  return items
    .map(([head, text]) => `<div class="card"><h2>${head}</h2><p>${text}</p></div>`)
    .join('\n');
}

/** @param {URLSearchParams} query */
function chatBody(query) {
  const appid = query.get('appid');
  const message = query.get('message')?.trim() ?? '';
  const account = appid
    ? `<p class="note">Chat account: <span id="appid">${escapeHtml(appid)}</span></p>`
    : `<p class="note">No chat account was given (the address has no appid).</p>`;
  const own = message
    ? `<p class="bubble own">${escapeHtml(message)}</p>
<p class="bubble">Thank you. In this demo no one is on the line, so your message goes nowhere.</p>`
    : '';
  return `${account}
<div class="card" aria-live="polite">
<p class="bubble">Hello! This is OBR customer service. How can we help you today?</p>
${own}
</div>
<form method="get" class="card">
<input type="hidden" name="appid" value="${escapeHtml(appid ?? '')}">
${field('Your message', 'message', 'autocomplete="off" required')}
<button type="submit">Send</button></form>`;
}

/** @typedef {(query: URLSearchParams) => string} PageBody */

/**
 * The body of each GET page, by raw path.
 * @type {Record<string, PageBody>}
 */
// prettier-ignore
const pageBodies = {
  '/tapline/obr/water_bill_calculator.php': calculatorBody,
  '/tapline/obr/application_status.php': (query) =>
    `<p>Follow your application for a new connection.</p>${lookup(query, 'reference', 'Application number', 'autocomplete="off"', 'Check status', (value) => `<dl><dt>Application</dt><dd>${escapeHtml(value)}</dd><dt>Status</dt><dd>Received, under evaluation</dd><dt>Next step</dt><dd>A field inspection of the service address</dd></dl>`)}`,
  '/obr/paylume_by_corvane.php': (query) =>
    `<p>See your current bill and pay it online.</p>${lookup(query, 'account', 'Account number', 'inputmode="numeric" autocomplete="off"', 'Look up bill', (value) => `<dl><dt>Account</dt><dd>${escapeHtml(value)}</dd><dt>Amount due</dt><dd class="amount">${peso(1284.5)}</dd><dt>Due date</dt><dd>the 25th of this month</dd></dl><p class="note">Demo figures: no account is looked up.</p>`)}`,
  '/widget/show.html': chatBody,
  '/tapline/obr/conserve_water.php': () =>
    `<p>Small habits save water and lower your bill.</p><ul>
<li>Fix dripping taps: one drip a second wastes some 20 litres a day.</li>
<li>Turn off the tap while brushing your teeth or soaping your hands.</li>
<li>Take short showers instead of filling a bucket or a tub.</li>
<li>Run the washing machine with full loads only.</li>
<li>Water plants early in the morning or late in the afternoon.</li>
<li>Read your meter before and after a night without use: if it moved, look for a leak.</li></ul>`,
  '/tapline/obr/faqs.php': () =>
    [
      ['How do I apply for a new connection?', 'Use Apply for Connection in the app, or visit our office with a valid ID and proof of ownership or lease.'],
      ['When is my bill due?', 'Fifteen days after the bill date printed on your statement.'],
      ['Where can I pay?', 'Online, at our payment centres, and through the partners listed under Other Payment Services.'],
      ['What do I do when there is no water?', 'Check Water Service Advisories first; if your area is not listed, send a support ticket.'],
    ]
      .map(([q, a]) => `<details><summary>${q}</summary><p>${a}</p></details>`)
      .join('\n'),
  '/tapline/obr/news_events.php': () =>
    listCards([
      ['New pumping station in service', 'The station adds supply for the northern districts, with steadier pressure at peak hours.'],
      ['Tree planting at the watershed', 'Join our volunteers on the first Saturday of next month. Sign up at the main office.'],
      ['Customer service hours extended', 'The main office now opens on Saturdays from 8 am to 12 noon.'],
    ]),
  '/tapline/obr/other_payment_services.php': () =>
    `<p>Besides our own payment centres, you can pay your bill through:</p><ul>
<li>Online banking of partner banks (biller: OBR Water Utility)</li>
<li>Mobile wallets, under Bills › Water</li>
<li>Bayad centres and partner convenience stores</li>
<li>Auto-debit from a savings or current account</li></ul>
<p class="note">Keep the reference number of every payment until it shows on your next bill.</p>`,
  '/tapline/obr/payment_centers.php': () =>
    listCards([
      ['Main office', 'Ground floor, OBR Building. Monday to Friday 8 am – 5 pm, Saturday 8 am – 12 noon.'],
      ['North district office', 'Beside the municipal hall. Monday to Friday 8 am – 5 pm.'],
      ['South district office', 'At the public market. Monday to Saturday 9 am – 4 pm.'],
    ]),
  '/tapline/obr/ticket_tracker.php': (query) =>
    `<p>See where your support ticket stands.</p>${lookup(query, 'ticket', 'Ticket number', 'autocomplete="off"', 'Track ticket', (value) => `<dl><dt>Ticket</dt><dd>${escapeHtml(value)}</dd><dt>Status</dt><dd>Assigned to a field crew</dd><dt>Updated</dt><dd>today</dd></dl>`)}`,
  '/tapline/obr/water_advisories': () =>
    listCards([
      ['Scheduled maintenance: North district', 'Low pressure to no water from 10 pm to 4 am on Thursday while a main line is repaired. Store enough water beforehand.'],
      ['Flushing of lines: South district', 'The water may look cloudy for a few hours on Saturday morning. Let the tap run until it clears.'],
    ]),
  [teamPagePath]: () =>
    `<p>Corvane makes OBR Tapline and the utility's online services.</p>${listCards([
      ['Product', 'Plans what the app offers and listens to what customers ask for.'],
      ['Engineering', 'Builds the app and the service pages, and keeps them running.'],
      ['Customer care', 'Answers the chat and the support tickets.'],
    ])}`,
};

for (const path of uploadFormPaths) {
  pageBodies[path] = () => uploadFormBody(path);
}

const titles = new Map([
  ...servicePages.map((page) => /** @type {[string, string]} */ ([page.path, page.title])),
  [teamPagePath, 'The Corvane team'],
]);

/** @param {number} bytes */
function formatSize(bytes) {
  const exact = `${bytes.toLocaleString('en-US')} ${bytes === 1 ? 'byte' : 'bytes'}`;
  if (bytes < 1024) {
    return exact;
  }
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]} (${exact})`;
}

/**
 * Reads a multipart body as it streams, keeping only what the answer shows. Resolves to
 * { files: [{ name, size, type }], fields: [[name, value]] }, or to { refused } with the status
 * and the reason: 413 for a body over the byte limit or with too many parts or files, 408 for
 * one that comes slower than the least rate, 400 for one that is not a whole multipart form
 * (a bad or missing boundary, a body cut short), and "gone" for a client that left. Reading
 * stops at the first reason; every error of the parser and its file streams ends here, so no
 * body can stop the server.
 * @param {IncomingMessage} request
 * @param {DemoLimits['uploads']} [limits]
 * @returns {Promise<ReceivedUpload | RefusedUpload>}
 */
export function receiveUpload(request, limits = demoLimits.uploads) {
  return new Promise((resolve) => {
    /** @type {ReceivedUpload['files']} */
    const files = [];
    /** @type {ReceivedUpload['fields']} */
    const fields = [];
    const started = Date.now();
    let done = false;
    /** @type {import('@fastify/busboy').BusboyInstance | undefined} */
    let parser;
    let received = 0;
    /** @type {NodeJS.Timeout | undefined} */
    let rateCheck;
    /** @param {ReceivedUpload | RefusedUpload} result */
    const finish = (result) => {
      if (done) return;
      done = true;
      clearInterval(rateCheck);
      request.off('data', count);
      if (parser) request.unpipe(parser);
      // The rest of the body is not read; the answer closes the connection.
      request.pause();
      resolve(result);
    };
    /**
     * @param {number} status
     * @param {RefusalReason} reason
     */
    const refuse = (status, reason) => finish({ refused: { status, reason } });
    /** @param {Buffer} chunk */
    const count = (chunk) => {
      received += chunk.length;
      if (received > limits.bytes) refuse(413, 'tooBig');
    };
    if (!/^multipart\/form-data\b/i.test(String(request.headers['content-type'] ?? ''))) {
      refuse(400, 'notMultipart');
      return;
    }
    try {
      parser = busboy({
        // Checked above: a multipart body, so its content-type is there.
        headers: /** @type {import('@fastify/busboy').BusboyHeaders} */ (request.headers),
        limits: {
          parts: limits.parts,
          files: limits.files,
          fields: limits.parts,
          fileSize: limits.bytes,
          fieldSize: limits.fieldBytes,
        },
      });
    } catch {
      refuse(400, 'notMultipart');
      return;
    }
    parser.on('file', (name, stream, filename, _encoding, mimeType) => {
      const file = { name: filename ?? '', size: 0, type: mimeType ?? '' };
      files.push(file);
      stream.on('data', (chunk) => {
        file.size += chunk.length;
      });
      stream.on('limit', () => refuse(413, 'tooBig'));
      // A body that ends inside the file ("Part terminated early").
      stream.on('error', () => refuse(400, 'notMultipart'));
    });
    // A long value is cut where the answer page stops showing it.
    parser.on('field', (name, value, _nameTruncated, valueTruncated) =>
      fields.push([name, valueTruncated ? `${value}…` : value]),
    );
    parser.on('partsLimit', () => refuse(413, 'tooManyParts'));
    parser.on('filesLimit', () => refuse(413, 'tooManyParts'));
    parser.on('fieldsLimit', () => refuse(413, 'tooManyParts'));
    parser.on('error', () => refuse(400, 'notMultipart'));
    parser.on('finish', () => finish({ files, fields }));
    request.on('data', count);
    request.on('error', () => refuse(400, 'gone'));
    // A client that goes away (or a request timeout) ends the read with nothing to show.
    request.on('close', () => {
      if (!request.complete) refuse(400, 'gone');
    });
    // Once the grace time is over, the body must have come at the least rate on average.
    rateCheck = setInterval(() => {
      const elapsed = Date.now() - started;
      if (elapsed >= limits.rateGraceMs && received < (limits.minBytesPerSecond * elapsed) / 1000) {
        refuse(408, 'tooSlow');
      }
    }, 500);
    rateCheck.unref();
    request.pipe(parser);
  });
}

/**
 * What arrived with a form, as a page for the one who sent it.
 * @param {string} path
 * @param {ReceivedUpload} upload
 */
function receivedBody(path, upload) {
  const files = upload.files.filter((file) => file.name || file.size > 0);
  /** @type {[string, string][]} */
  const fields = [];
  for (const [name, value] of upload.fields) {
    if (value.trim()) {
      // A ticked box arrives as "on".
      fields.push([
        (Object.hasOwn(fieldLabels, name) ? fieldLabels[name] : undefined) ?? name,
        value === 'on' ? 'yes' : value,
      ]);
    }
  }
  const fileCards = files.length
    ? files
        .map(
          (file) =>
            `<div class="card result"><dl><dt>Name</dt><dd class="file-name">${escapeHtml(file.name)}</dd><dt>Size</dt><dd class="file-size">${formatSize(file.size)}</dd><dt>Type</dt><dd class="file-type">${escapeHtml(file.type || 'not given')}</dd></dl></div>`,
        )
        .join('\n')
    : '<div class="card result"><p>No file was attached.</p></div>';
  const fieldList = fields.length
    ? `<h2>With it</h2><div class="card"><dl>${fields.map(([name, value]) => `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(value)}</dd>`).join('')}</dl></div>`
    : '';
  return `<p role="status">Thank you. This is what arrived:</p>
<h2>${files.length === 1 ? 'File' : 'Files'}</h2>
${fileCards}
${fieldList}
<p class="note">The demo shows it back to you only: it is not stored anywhere.</p>
<p><a href="${escapeHtml(path)}">Back to the form</a></p>`;
}

/**
 * @param {ServerResponse} response
 * @param {number} status
 * @param {string} title
 * @param {string} body
 * @param {Record<string, string>} [extra]
 */
function send(response, status, title, body, extra = {}) {
  const html = layout(title, body);
  response.writeHead(status, {
    ...servicePageHeaders,
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    ...extra,
  });
  response.end(html);
}

/**
 * Answers with a page of why the upload was refused, and closes the connection.
 * @param {IncomingMessage} request
 * @param {ServerResponse} response
 * @param {number} status
 * @param {string} title
 * @param {string} body
 * @param {DemoLimits} limits
 * @param {Record<string, string>} [extra]
 */
function refuseUpload(request, response, status, title, body, limits, extra = {}) {
  answerAndClose(
    request,
    response,
    status,
    { ...servicePageHeaders, 'content-type': 'text/html; charset=utf-8', ...extra },
    layout(title, body),
    limits,
  );
}

/**
 * Whether the demo site has a page at this request target (the raw path, query ignored).
 * @param {string | undefined} target
 */
export function isServiceSitePath(target) {
  return titles.has((target ?? '/').split('?')[0] ?? '');
}

/**
 * Answers a request for one of the demo site's pages and resolves to true; resolves to false,
 * without touching the response, for any other path. An upload is read only with a place of
 * `places` (demo-guard.mjs uploadPlaces), under `limits`.
 * @param {IncomingMessage} request
 * @param {ServerResponse} response
 * @param {UploadPlaces} places
 * @param {DemoLimits} [limits]
 * @returns {Promise<boolean>}
 */
export async function handleServiceSite(request, response, places, limits = demoLimits) {
  const target = request.url ?? '/';
  const path = target.split('?')[0] ?? '';
  const title = titles.get(path);
  if (title === undefined) {
    return false;
  }
  const method = request.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') {
    const query = new URL(target, 'http://localhost').searchParams;
    // Every path with a title has a page body: both tables are made from the same paths.
    send(response, 200, title, /** @type {PageBody} */ (pageBodies[path])(query));
    return true;
  }
  const allow = uploadFormPaths.has(path) ? 'GET, HEAD, POST' : 'GET, HEAD';
  if (method !== 'POST' || !uploadFormPaths.has(path)) {
    send(response, 405, title, '<p>This page does not take that kind of request.</p>', { allow });
    return true;
  }
  const { uploads } = limits;
  const back = `<p><a href="${escapeHtml(path)}">Back to the form</a></p>`;
  /**
   * @param {number} status
   * @param {string} line
   * @param {Record<string, string>} [extra]
   */
  const refuse = (status, line, extra) =>
    refuseUpload(request, response, status, title, `<p>${line}</p>${back}`, limits, extra);
  const tooBig = `The file is too large for the demo: it takes up to ${formatSize(uploads.bytes)}.`;
  if (Number(request.headers['content-length'] ?? 0) > uploads.bytes) {
    refuse(413, tooBig);
    return true;
  }
  const place = places.take(request);
  if (place.refused) {
    const line = {
      busy: 'The demo is taking other uploads just now. Send the form again in a moment.',
      yourUploads: `The demo takes ${uploads.perAddress} uploads at once from one address, and yours are still arriving. Send the form again once they are done.`,
    }[place.refused];
    refuse(503, line, { 'retry-after': '5' });
    return true;
  }
  let upload;
  try {
    upload = await receiveUpload(request, uploads);
  } finally {
    place.release();
  }
  const refused = upload.refused;
  if (refused?.reason === 'gone') {
    response.destroy();
    return true;
  }
  if (refused) {
    const line = {
      tooBig,
      tooManyParts: `The form has more parts than the demo takes (${uploads.parts} fields and ${uploads.files} files at most).`,
      tooSlow: `The form arrived too slowly: the demo takes uploads at ${uploads.minBytesPerSecond / 1024} KB a second or faster.`,
      notMultipart: 'The form did not arrive as a whole file upload.',
    }[refused.reason];
    refuse(refused.status, line);
    return true;
  }
  send(response, 200, title, receivedBody(path, upload));
  return true;
}
