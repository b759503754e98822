import { useEffect, useRef } from "react";
import type { BannerAd } from "../../core/ads/ad_sdk";
import { useIsTopPage, useOverlaid } from "../../shared/PageStack";
import { useServices } from "../../shared/services";

/**
 * The place of a banner: a box of the banner's size that the SDK fills (the
 * preview draws into it, AdMob lays its native view over it). The banner is hidden
 * while another page covers this one, and while a dialog or an overlay is open
 * (a phone draws its banner above the whole page, dialogs included), and shown
 * again on return.
 */
export function BannerAdView(props: { banner: BannerAd | null }) {
  const { banner } = props;
  const { ads } = useServices();
  const place = useRef<HTMLDivElement>(null);
  const top = useIsTopPage();
  const overlaid = useOverlaid();
  const shown = top && !overlaid;

  useEffect(() => {
    if (banner === null || place.current === null) return;
    return ads.placeBanner(banner, place.current);
  }, [ads, banner]);

  useEffect(() => {
    if (banner !== null) ads.setBannerVisible(banner, shown);
  }, [ads, banner, shown]);

  return (
    <div
      ref={place}
      data-banner-place=""
      style={{ width: banner?.size.width ?? 300, height: banner?.size.height ?? 250 }}
    />
  );
}
