/*
 * Serves one fixed list of apps in the answer formats of several offer networks. Each offer route
 * takes a slice of the list, maps it to that network's field names and builds tracking links with
 * clickLink. Those links open the /aff_c page, which looks the offer up again and shows the ids it
 * was given. Icons are drawn on first request and kept in memory. The routes are registered
 * directly on the app, without the operation wrapper, and read no signed-in member.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { discPng, paletteColour } from '../lib/png.ts';
import { origin } from './earn.ts';

// Stand-ins for the outside offer networks, answering the requests the app
// makes of them at the same paths, so that the app's network addresses can
// point at this server during development. The offers are fictitious; the
// tracking links lead to this server's own click page.

interface CatalogApp {
  /**
   * Also names the icon file, picks its colour and travels as offer_id in the links, so it must
   * stay unique.
   */
  id: number;
  name: string;
  bundleId: string;
  description: string;
}

/**
 * Order matters: the routes cut slices by position, so inserting or moving an entry changes which
 * apps each network offers. Ids ascend.
 */
const CATALOG: readonly CatalogApp[] = [
  {
    id: 95,
    name: 'Quizzo Trivia',
    bundleId: 'app.zumbo.demo.quizzo',
    description: 'Install, open and answer one quiz.',
  },
  {
    id: 101,
    name: 'Pocket Ledger',
    bundleId: 'app.zumbo.demo.ledger',
    description: 'Install and add your first expense.',
  },
  {
    id: 107,
    name: 'Tiny Tunes',
    bundleId: 'app.zumbo.demo.tunes',
    description: 'Install and play any song for a minute.',
  },
  {
    id: 113,
    name: 'Word Garden',
    bundleId: 'app.zumbo.demo.words',
    description: 'Install and finish the first level.',
  },
  { id: 120, name: 'Run Buddy', bundleId: 'app.zumbo.demo.run', description: 'Install and allow step counting.' },
  { id: 126, name: 'Snap Notes', bundleId: 'app.zumbo.demo.notes', description: 'Install and write a note.' },
  {
    id: 131,
    name: 'Cricket Live Lite',
    bundleId: 'app.zumbo.demo.cricket',
    description: 'Install and follow one team.',
  },
  { id: 138, name: 'Chai Recipes', bundleId: 'app.zumbo.demo.recipes', description: 'Install and save a recipe.' },
  { id: 144, name: 'Metro Maps', bundleId: 'app.zumbo.demo.metro', description: 'Install and pick your city.' },
  { id: 150, name: 'Study Cards', bundleId: 'app.zumbo.demo.cards', description: 'Install and open a deck of cards.' },
  { id: 157, name: 'Photo Frames', bundleId: 'app.zumbo.demo.frames', description: 'Install and frame one picture.' },
  { id: 163, name: 'Daily Horoscope', bundleId: 'app.zumbo.demo.stars', description: 'Install and choose your sign.' },
];

/**
 * Drawn icons by app id, kept for the life of the process. It holds at most one per catalogue
 * entry, since unknown ids are turned away before the lookup.
 */
const icons = new Map<number, Buffer>();

/**
 * A parameter given twice arrives as an array and becomes empty text here, so the callers deal
 * with strings alone. A missing parameter stays undefined.
 */
function query(request: FastifyRequest): Record<string, string> {
  const q = (request.query ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
}

/**
 * Replaces the five characters that matter in HTML with numeric references, so "<" becomes
 * "&#60;". One pass handles them all, and the ampersands it inserts are not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * URLSearchParams encodes the values, so an affiliate containing "&" cannot add a parameter. Offer
 * 95 for "mobrand" ends in /aff_c?offer_id=95&aff_id=mobrand. An undefined member leaves aff_sub
 * out, while an empty one keeps it with no value.
 */
function clickLink(base: string, offerId: number, affiliate: string, member?: string): string {
  const params = new URLSearchParams({ offer_id: String(offerId), aff_id: affiliate });
  if (member !== undefined) params.set('aff_sub', member);
  return `${base}/aff_c?${params.toString()}`;
}

export function outsideRoutes(app: FastifyInstance): void {
  const icon = (base: string, a: CatalogApp) => `${base}/offer-icons/${a.id}.png`;

  app.get('/offer-icons/:file', async (request, reply) => {
    // Accepts one to six digits followed by .png and nothing else. Without a match the id is NaN,
    // and the test below answers 404.
    const match = /^([0-9]{1,6})\.png$/.exec((request.params as Record<string, string>)['file'] ?? '');
    const id = Number(match?.[1]);
    if (!match || !CATALOG.some((a) => a.id === id)) {
      return reply.code(404).send({ error: true, message: 'No such icon' });
    }
    let png = icons.get(id);
    if (!png) {
      png = discPng(96, [255, 255, 255], paletteColour(id));
      icons.set(id, png);
    }
    // Clients and shared caches may keep an icon for 86400 seconds, one day, so a changed drawing
    // can take that long to show.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  // MoBrand bulk offers: the unlock challenge's campaigns.
  app.get('/:account/bulk/offers/:placement', async (request) => {
    const base = origin(request);
    // Clamps the requested number to the catalogue: 50 gives all 12, -3 gives 1, and a missing,
    // zero or non-numeric value falls back to 10.
    const top = Math.min(Math.max(Number(query(request)['onlyTop']) || 10, 1), CATALOG.length);
    return {
      campaigns: CATALOG.slice(0, top).map((a) => ({
        id: `cmp-${a.id}`,
        bundleId: a.bundleId,
        icon: icon(base, a),
        name: a.name,
        platform: 'android',
        list: [
          {
            offerLink: clickLink(base, a.id, 'mobrand'),
            userFlow: `${a.description} Keep the app installed for at least a day.`,
            payout: 0.2,
            geos: ['in'],
          },
        ],
      })),
    };
  });

  // HasOffers affiliate API: "phono" (approved offers) and "opicle" (all offers).
  app.get('/Apiv3/json', async (request) => {
    const q = query(request);
    // Echoed in each answer, errors included, with empty text for what was not sent.
    const requestEcho = { NetworkId: q['NetworkId'] ?? '', Target: q['Target'] ?? '', Method: q['Method'] ?? '' };
    // Failures are answered with HTTP 200 and a status of -1 in the body, so a client has to read
    // response.status rather than the HTTP code.
    if (!q['api_key']) {
      return {
        request: requestEcho,
        response: { status: -1, httpStatus: 200, data: '', errors: [{ publicMessage: 'Invalid API key' }] },
      };
    }
    if (q['Target'] !== 'Affiliate_Offer' || !['findMyApprovedOffers', 'findAll'].includes(q['Method'] ?? '')) {
      return {
        request: requestEcho,
        response: { status: -1, httpStatus: 200, data: '', errors: [{ publicMessage: 'Unknown target or method' }] },
      };
    }
    // findAll returns all twelve apps, findMyApprovedOffers the first eight, ids 95 to 138.
    const offers = q['Method'] === 'findAll' ? CATALOG : CATALOG.slice(0, 8);
    // The offers form an object keyed by id, not an array. Whole-number keys are listed in
    // ascending order by JavaScript, which here matches the catalogue order.
    const data = Object.fromEntries(
      offers.map((a) => [
        String(a.id),
        {
          Offer: {
            id: String(a.id),
            name: a.name,
            description: a.description,
            preview_url: `https://play.example/store/apps/details?id=${a.bundleId}`,
            default_payout: '0.25',
            currency: 'USD',
            status: 'active',
          },
        },
      ]),
    );
    return { request: requestEcho, response: { status: 1, httpStatus: 200, data, errors: [] } };
  });

  // AdscendMedia offer wall: links carry the member id passed as subid1.
  app.get('/adwall/api/publisher/:publisher/profile/:profile/offers.json', async (request) => {
    const base = origin(request);
    const publisher = (request.params as Record<string, string>)['publisher'] ?? '';
    const member = query(request)['subid1'] ?? '';
    // Eight apps, ids 107 to 150. The publisher from the path becomes the affiliate of the link;
    // without subid1 the link carries an empty aff_sub, which the click page shows as "none".
    return {
      offers: CATALOG.slice(2, 10).map((a) => ({
        offer_id: a.id,
        name: a.name,
        description: a.description,
        creative_url: icon(base, a),
        click_url: clickLink(base, a.id, publisher, member),
        currency_count: 25,
        category: 'Mobile',
      })),
    };
  });

  // Appnext offer wall.
  app.get('/offerWallApi.aspx', async (request) => {
    const base = origin(request);
    const q = query(request);
    // Same clamping as onlyTop above, here for cnt.
    const count = Math.min(Math.max(Number(q['cnt']) || 10, 1), CATALOG.length);
    return {
      apps: CATALOG.slice(0, count).map((a) => ({
        title: a.name,
        desc: a.description,
        urlImg: icon(base, a),
        urlApp: clickLink(base, a.id, q['id'] ?? ''),
        androidPackage: a.bundleId,
        revenueType: 'cpi',
        revenueRate: '0.20',
      })),
    };
  });

  // Expletus offers (a POST without a body).
  app.post('/api.svc/Offers', async (request) => {
    const base = origin(request);
    const affiliate = query(request)['aff_id'] ?? '';
    // Skips the first four apps and offers the other eight, ids 120 to 163.
    return {
      offers: CATALOG.slice(4).map((a) => ({
        id: a.id,
        name: a.name,
        description: a.description,
        icon: icon(base, a),
        tracking_url: clickLink(base, a.id, affiliate),
      })),
    };
  });

  // The "phono" click tracking: the page an opened tracking link shows.
  app.get('/aff_c', async (request, reply) => {
    const q = query(request);
    // Compared as text, so "95" finds its offer and "095" does not.
    const offer = CATALOG.find((a) => String(a.id) === q['offer_id']);
    // The "||" fallbacks also replace empty text, which "??" would let through. An id that matches
    // no offer is shown as it was sent.
    const rows = [
      ['Offer', offer ? `${offer.name} (${offer.id})` : q['offer_id'] || 'unknown'],
      ['Affiliate', q['aff_id'] || 'none'],
      ['Member', q['aff_sub'] || 'none'],
    ];
    // The table cells can hold text straight from the query string, so each passes through
    // escapeHtml; a new cell or paragraph with such text needs the same.
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Offer opened</title>
<style>body{font-family:sans-serif;margin:2rem;color:#222}td{padding:.25rem .75rem}</style></head>
<body><h1>Offer opened</h1>
<p>This click was recorded by the development stand-in of the offer network. A live network would now send you on to the app's store page.</p>
<table>${rows.map(([k, v]) => `<tr><td>${escapeHtml(k ?? '')}</td><td>${escapeHtml(v ?? '')}</td></tr>`).join('')}</table>
${offer ? `<p>${escapeHtml(offer.description)}</p>` : ''}
</body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
