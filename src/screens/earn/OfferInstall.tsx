import { useRef, useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { showConfirm } from '../../platform/confirm';
import { openUrl } from '../../platform/linking';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';
import { type BackendOffer, backendOfferLink, INSTRUCTIONS_TITLE, readBackendOffers } from './earnRules';
import { useMemberId } from './memberId';
import { OfferIntro, OfferList, OfferRow } from './OfferRows';

export function OfferInstall({ context }: ScreenProps) {
  const { doResetTo } = context;
  const [offers, setOffers] = useState<BackendOffer[]>([]);
  const member = useMemberId();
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

  const _install = async (offer: BackendOffer) => {
    const confirmed = await showConfirm({
      title: INSTRUCTIONS_TITLE,
      message: offer.description,
      confirmLabel: 'Open',
    });
    if (!confirmed || !open.current) return;
    const memberId = await member.whenKnown();
    if (memberId !== null && open.current) openUrl(backendOfferLink(offer, memberId));
  };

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
