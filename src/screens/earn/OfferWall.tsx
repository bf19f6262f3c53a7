/*
 * Lists the offer wall's entries for the stored member and opens an entry's link on a press. The
 * member is read from storage first, because the request needs the id; the answer then fills the
 * list.
 */
import { useEffect, useState } from 'react';

import { MemberScreen } from '../../components/MemberScreen';
import { readStoredUser } from '../../lib/storedUser';
import { openUrl } from '../../platform/linking';
import { ApiService } from '../../service/ApiService';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { memberIdOf, readWallOffers, type WallOffer } from './earnRules';
import { OfferIntro, OfferList, OfferRow } from '../../components/OfferRows';

export function OfferWall({ context }: ScreenProps) {
  const [offers, setOffers] = useState<WallOffer[]>([]);
  // No load callback is passed, unlike the other offer screens: the effect below does the loading.
  const api = useScreenRequests(context);

  // Straight away, without waiting for the opening transition; no stored member, no request.
  useEffect(() => {
    // A missing user and an empty id both come out of memberIdOf as null, which leaves the list
    // empty.
    api.keep(readStoredUser()).then((user) => {
      const memberId = memberIdOf(user);
      if (memberId === null) return;
      ApiService.getOfferWall(
        memberId,
        api.whileOpen((answer) => setOffers(readWallOffers(answer))),
      );
    });
  }, [api]);

  // The click URL is opened just as the answer gave it, with no member id added here.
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
