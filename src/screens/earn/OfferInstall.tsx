/*
 * Lists the backend's own offers and opens the chosen one with the member's id added to its link.
 * The offers and the id load independently, and openInstallOffer brings them together on a press.
 */
import { useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { type BackendOffer, backendOfferLink, readBackendOffers } from './earnRules';
import { openInstallOffer } from './installOffer';
import { useMemberId } from './memberId';
import { OfferIntro, OfferList, OfferRow } from '../../components/OfferRows';

export function OfferInstall({ context }: ScreenProps) {
  const [offers, setOffers] = useState<BackendOffer[]>([]);
  const member = useMemberId();
  // readBackendOffers turns a failed answer into an empty list, so the screen then shows the intro
  // with no rows.
  const api = useScreenRequests(context, (requests) => {
    requests.send(ApiService.getOffers).then((answer) => setOffers(readBackendOffers(answer)));
    member.load();
  });

  // An offer link ending in `?a=1` with the attribute `sub` becomes `?a=1&sub=m-7` for member m-7.
  const _install = (offer: BackendOffer) =>
    openInstallOffer(offer.description, member, api.isOpen, (memberId) => backendOfferLink(offer, memberId));

  return (
    <MemberScreen context={context} scroll>
      <OfferIntro title="Offer Wall" text="Click the install button to install available offers" />
      <OfferList>
        {offers.map((offer, position) => (
          <OfferRow
            key={position}
            icon={offer.image}
            name={offer.name}
            action="Install"
            onPress={() => _install(offer)}
          />
        ))}
      </OfferList>
    </MemberScreen>
  );
}
