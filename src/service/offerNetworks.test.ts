/*
 * Checks the calls to outside offer networks: the address and headers each one sends, and what
 * comes back to the caller. A request is recorded, left open, and then settled by hand with an
 * answer or a failure. Unlike the backend operations, these have no sign-out rule and build no
 * error record: a decoded body is passed on as it is, and anything unreadable stays silent.
 */
import { config } from '../config';
import { fakeHttp } from '../testing/fakeHttp';
import { ApiService } from './ApiService';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Hands back the open request together with the callback mock, so a test can decide afterwards how
 * the request ends.
 */
async function request(run: (result: jest.Mock) => void) {
  const result = jest.fn();
  run(result);
  await flush();
  return { request: fakeHttp.requests[fakeHttp.requests.length - 1], result };
}

describe('outside offer networks', () => {
  // With a backend token known, a request that wrongly used the backend's headers would show it.
  beforeEach(() => ApiService.updateToken('backend-token'));

  // Expected addresses are put together from the same config values the calls use, so changing an
  // account or key there does not break these cases. Only getMoBrand has a header, built from its
  // own token.
  test.each([
    [
      'getMoBrand',
      (r: jest.Mock) => ApiService.getMoBrand(r),
      'GET',
      `${config.mobrandUrl}/${config.mobrandAccount}/bulk/offers/${config.mobrandPlacement}` +
        '?geos=in&incent=true&healthy=true&onlyTop=10&platform=android',
      { Authorization: `Bearer ${config.mobrandToken}` },
    ],
    [
      'getPhono',
      (r: jest.Mock) => ApiService.getPhono(r),
      'GET',
      `${config.hasoffersUrl}/Apiv3/json?NetworkId=phono&Target=Affiliate_Offer&Method=findMyApprovedOffers` +
        `&api_key=${config.phonoApiKey}&filters%5Ballow_website_links%5D%5BFALSE%5D=1`,
      {},
    ],
    [
      'getOfferWall for member 57',
      (r: jest.Mock) => ApiService.getOfferWall(57, r),
      'GET',
      `${config.adscendUrl}/adwall/api/publisher/${config.adscendPublisher}/profile/${config.adscendProfile}` +
        '/offers.json?subid1=57',
      {},
    ],
    [
      'getAppnext',
      (r: jest.Mock) => ApiService.getAppnext(r),
      'GET',
      `${config.appnextUrl}/offerWallApi.aspx?id=${config.appnextPlacementId}&cnt=10&type=JSON`,
      {},
    ],
    [
      'getExpletus',
      (r: jest.Mock) => ApiService.getExpletus(r),
      'POST',
      `${config.expletusUrl}/api.svc/Offers?aff_id=${config.expletusAffiliateId}`,
      {},
    ],
    [
      'getOpicle',
      (r: jest.Mock) => ApiService.getOpicle(r),
      'GET',
      `${config.hasoffersUrl}/Apiv3/json?NetworkId=opicle&Target=Affiliate_Offer&Method=findAll` +
        `&api_key=${config.opicleApiKey}`,
      {},
    ],
  ])('%s requests its address with its own headers only', async (_name, run, method, url, headers) => {
    const { request: sent } = await request(run);
    // Compares the whole header record and the body, so an extra header fails too; even the POST
    // of getExpletus has no body.
    expect([sent.method, sent.url, sent.headers, sent.body]).toEqual([method, url, headers, undefined]);
  });

  test('the phono filter key goes with its brackets percent-encoded, never literal', async () => {
    const { request: sent } = await request((r) => ApiService.getPhono(r));
    expect(sent.url).toContain('filters%5Ballow_website_links%5D%5BFALSE%5D=1');
    // Matches either literal bracket anywhere in the address.
    expect(sent.url).not.toMatch(/[[\]]/);
  });

  test('a member id can only ever be the value of subid1', async () => {
    const { request: sent } = await request((r) => ApiService.getOfferWall('5&subid2=x', r));
    // The ampersand turns into `%26` and the equals sign into `%3D`, so the text cannot start a
    // second parameter.
    expect(sent.url.endsWith('?subid1=5%26subid2%3Dx')).toBe(true);
  });

  test.each([
    ['a MoBrand answer with no campaigns', (r: jest.Mock) => ApiService.getMoBrand(r), { campaigns: [] }],
    ['a HasOffers answer with empty data', (r: jest.Mock) => ApiService.getPhono(r), { response: { data: [] } }],
    ['an error record of the network', (r: jest.Mock) => ApiService.getOfferWall(57, r), { error: 'bad' }],
    ['an answer that says unauthorized', (r: jest.Mock) => ApiService.getAppnext(r), { unauthorized: true }],
  ])('%s is passed on unchanged', async (_name, run, body) => {
    const { request: sent, result } = await request(run);
    // Status 500 shows that the status does not matter here, only that the body can be decoded.
    sent.answer(body, 500);
    await flush();
    // The full call list pins one call with one argument, and so rules out a repeated callback.
    expect(result.mock.calls).toEqual([[body]]);
  });

  // Neither ending produces an error record, in contrast to `send`, which reports both through
  // `result`.
  test.each([
    ['no answer', (sent: { fail: () => void }) => sent.fail()],
    ['a body that is not JSON', (sent: { answerText: (t: string) => void }) => sent.answerText('<html>')],
  ])('%s never calls back', async (_name, settle) => {
    const { request: sent, result } = await request((r) => ApiService.getOpicle(r));
    settle(sent);
    await flush();
    expect(result).not.toHaveBeenCalled();
  });
});
