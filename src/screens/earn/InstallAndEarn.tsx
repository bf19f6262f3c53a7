/*
 * Lists the "phono" offers and opens the chosen one with the member's id in its tracking link. The
 * offers and the id load side by side, and a press hands both to openInstallOffer.
 */
import { useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { type PhonoOffer, phonoLink, readPhonoOffers } from './earnRules';
import { openInstallOffer } from './installOffer';
import { useMemberId } from './memberId';
import { OfferIntro, OfferList, OfferRow } from '../../components/OfferRows';

export function InstallAndEarn({ context }: ScreenProps) {
  const [offers, setOffers] = useState<PhonoOffer[]>([]);
  const member = useMemberId();
  // The setter is wrapped in whileOpen because getPhono takes a callback here rather than going
  // through requests.send.
  const api = useScreenRequests(context, (requests) => {
    ApiService.getPhono(requests.whileOpen((answer) => setOffers(readPhonoOffers(answer))));
    member.load();
  });

  // The link is passed as a function because the id is filled in later: offer 731 and member m-7
  // give `offer_id=731` and `aff_sub=m-7`.
  const _install = (offer: PhonoOffer) =>
    openInstallOffer(offer.description, member, api.isOpen, (memberId) => phonoLink(offer.id, memberId));

  return (
    <MemberScreen context={context} scroll>
      <OfferIntro
        title="Install & Earn"
        text="Click the install button to install available offers. If you have already installed that application in the past then you won't get benefit."
      />
      <OfferList>
        {offers.map((offer, position) => (
          <OfferRow key={position} name={offer.name} action="Install" onPress={() => _install(offer)} />
        ))}
      </OfferList>
    </MemberScreen>
  );
}
