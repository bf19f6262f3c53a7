import { config } from '../config';
import { type HttpMethod, httpRequest } from '../platform/http';

/** Whatever an offer network answered, decoded from JSON and otherwise untouched. */
export type OfferNetworkCallback = (answer: unknown) => void;

/**
 * One request to an outside offer network. These are not our backend: no
 * bearer token, no version header, no sign-out rule, the status is not looked
 * at. Only a decoded body reaches the caller; no answer or a body that is not
 * JSON ends the request in silence and the screen keeps its empty list.
 */
function fetchOffers(method: HttpMethod, url: string, headers: Record<string, string>, result: OfferNetworkCallback) {
  httpRequest({ method, url, headers, timeoutMs: config.requestTimeoutMs }).then((response) => {
    if (!response.ok) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(response.text);
    } catch {
      return;
    }
    result(decoded);
  });
}

const urls = {
  moBrand: () =>
    `${config.mobrandUrl}/${config.mobrandAccount}/bulk/offers/${config.mobrandPlacement}` +
    '?geos=in&incent=true&healthy=true&onlyTop=10&platform=android',
  phono: () =>
    `${config.hasoffersUrl}/Apiv3/json?NetworkId=phono&Target=Affiliate_Offer&Method=findMyApprovedOffers` +
    `&api_key=${config.phonoApiKey}&filters%5Ballow_website_links%5D%5BFALSE%5D=1`,
  // The member id comes from the stored member record: encoded, it can only
  // ever be the value of subid1 and never add a parameter of its own.
  offerWall: (memberId: string | number) =>
    `${config.adscendUrl}/adwall/api/publisher/${config.adscendPublisher}/profile/${config.adscendProfile}` +
    `/offers.json?subid1=${encodeURIComponent(String(memberId))}`,
  appnext: () => `${config.appnextUrl}/offerWallApi.aspx?id=${config.appnextPlacementId}&cnt=10&type=JSON`,
  expletus: () => `${config.expletusUrl}/api.svc/Offers?aff_id=${config.expletusAffiliateId}`,
  opicle: () =>
    `${config.hasoffersUrl}/Apiv3/json?NetworkId=opicle&Target=Affiliate_Offer&Method=findAll` +
    `&api_key=${config.opicleApiKey}`,
};

export const offerNetworks = {
  getMoBrand: (result: OfferNetworkCallback) =>
    fetchOffers('GET', urls.moBrand(), { Authorization: `Bearer ${config.mobrandToken}` }, result),
  getPhono: (result: OfferNetworkCallback) => fetchOffers('GET', urls.phono(), {}, result),
  getOfferWall: (memberId: string | number, result: OfferNetworkCallback) =>
    fetchOffers('GET', urls.offerWall(memberId), {}, result),
  getAppnext: (result: OfferNetworkCallback) => fetchOffers('GET', urls.appnext(), {}, result),
  getExpletus: (result: OfferNetworkCallback) => fetchOffers('POST', urls.expletus(), {}, result),
  getOpicle: (result: OfferNetworkCallback) => fetchOffers('GET', urls.opicle(), {}, result),
};
