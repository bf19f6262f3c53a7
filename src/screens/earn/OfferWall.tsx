/*
 * Lists the wall offers for the stored member and opens an offer's click link on a tap. On mount
 * the effect reads the stored user, derives the id, requests the wall for it and puts the parsed
 * rows into state. The `open` ref covers both waits, so nothing is requested or set after the
 * screen has closed.
 */
import { useEffect, useRef, useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { readStoredUser } from '../../lib/storedUser';
import { openUrl } from '../../platform/linking';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { memberIdOf, readWallOffers, type WallOffer } from './earnRules';
import { OfferIntro, OfferList, OfferRow } from '../../components/OfferRows';

export function OfferWall({ context }: ScreenProps) {
  const [offers, setOffers] = useState<WallOffer[]>([]);
  const open = useRef(true);

  // Straight away, without waiting for the opening transition; no stored member, no request.
  useEffect(() => {
    // Needed besides the initial value: when React runs an effect again after its cleanup, as
    // strict mode does in development, the ref would otherwise stay false and the offers would be
    // ignored.
    open.current = true;
    readStoredUser().then((user) => {
      const memberId = memberIdOf(user);
      if (memberId === null || !open.current) return;
      ApiService.getOfferWall(memberId, (answer) => {
        if (open.current) setOffers(readWallOffers(answer));
      });
    });
    return () => {
      open.current = false;
    };
  }, []);

  return (
    <MemberScreen context={context} scroll>
      <OfferIntro title="Complete & Earn" text="Click the open button to complete available offers" />
      <OfferList>
        {offers.map((offer, position) => (
          <OfferRow
            key={position}
            icon={offer.icon}
            name={offer.name}
            action="Open"
            onPress={() => openUrl(offer.clickUrl)}
          />
        ))}
      </OfferList>
    </MemberScreen>
  );
}
