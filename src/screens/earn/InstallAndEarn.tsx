/*
 * Lists the offers returned by getPhono and opens the chosen one for the current member. Once the
 * opening transition is over it starts loading the offers and the member id without waiting for
 * one before the other; a press then passes the member and a link builder to openInstallOffer.
 */
import { useRef, useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';
import { type PhonoOffer, phonoLink, readPhonoOffers } from './earnRules';
import { openInstallOffer } from './installOffer';
import { useMemberId } from './memberId';
import { OfferIntro, OfferList, OfferRow } from '../../components/OfferRows';

export function InstallAndEarn({ context }: ScreenProps) {
  const [offers, setOffers] = useState<PhonoOffer[]>([]);
  const member = useMemberId();
  const open = useRef(true);

  useAfterTransition(() => {
    ApiService.getPhono((answer) => {
      // An answer that arrives after the screen has closed is dropped here.
      if (open.current) setOffers(readPhonoOffers(answer));
    });
    member.load();
    return () => {
      open.current = false;
    };
  });

  // The link is passed as a function because the member id is only supplied when that function is
  // called.
  const _install = (offer: PhonoOffer) =>
    openInstallOffer(
      offer.description,
      member,
      () => open.current,
      (memberId) => phonoLink(offer.id, memberId),
    );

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
