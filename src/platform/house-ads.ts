// The web build's ad provider: a house banner of our own, drawn from a local picture. It makes
// no request to another origin and tracks nothing. The picture is precached with the app, so
// the banner also loads when the device reports a network it cannot use.
import { assets } from "../models/assets";
import type { AdProvider, BannerAd, BannerRequest } from "./ads";

export const houseBannerText = "Number Rush — play offline";

function houseBanner(request: BannerRequest, doc: Document): BannerAd {
  let picture: HTMLImageElement | null = null;
  return {
    load() {
      const image = doc.createElement("img");
      image.width = request.size.width;
      image.height = request.size.height;
      image.alt = houseBannerText;
      image.className = "house-banner";
      image.onload = () => {
        if (picture === image) request.onLoaded();
      };
      image.onerror = () => {
        if (picture === image) request.onFailed(new Error(`house banner not found (${image.src})`));
      };
      picture = image;
      image.src = assets.houseBanner;
    },
    attach(host) {
      if (picture) host.replaceChildren(picture);
    },
    dispose() {
      picture?.remove();
      picture = null;
    },
  };
}

export function houseAdProvider(doc: Document): AdProvider {
  return {
    initialize: () => Promise.resolve(),
    createBanner: (request) => houseBanner(request, doc),
  };
}
