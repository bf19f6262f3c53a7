/*
 * Lists the backend's install offers with their icons and opens the chosen one for the current
 * member. The offer request and the member id load both start after the opening transition, and a
 * press passes the member and a link builder on to openInstallOffer.
 */
import { useRef, useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';
import { type BackendOffer, backendOfferLink, readBackendOffers } from './earnRules';
import { openInstallOffer } from './installOffer';
import { useMemberId } from './memberId';
import { OfferIntro, OfferList, OfferRow } from '../../components/OfferRows';

export function OfferInstall({ context }: ScreenProps) {
  const { doResetTo } = context;
  // Replaced as a whole by an answer and never reordered here, so the rows can use their position
  // as key.
  const [offers, setOffers] = useState<BackendOffer[]>([]);
  const member = useMemberId();
  // A ref, so callbacks created earlier see the screen close without another render.
  const open = useRef(true);

  useAfterTransition(() => {
    ApiService.getOffers(doResetTo, (answer) => {
      if (open.current) setOffers(readBackendOffers(answer));
    });
    member.load();
    return () => {
      open.current = false;
    };
  });

  // The whole offer goes into the link builder, since backendOfferLink takes the offer and not
  // just an id.
  const _install = (offer: BackendOffer) =>
    openInstallOffer(
      offer.description,
      member,
      () => open.current,
      (memberId) => backendOfferLink(offer, memberId),
    );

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
