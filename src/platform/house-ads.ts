// The web build's ad provider: a house banner of our own, a local picture with its text laid
// over it in the page's font (text inside an SVG picture cannot use the page's fonts). It makes
// no request to another origin and tracks nothing. The picture is precached with the app, so
// the banner also loads when the device reports a network it cannot use.
import { assets } from "../models/assets";
import type { AdProvider, BannerAd, BannerRequest } from "./ads";

export const houseBannerText = "Number Rush — play offline";

const lines = [
  ["house-banner-title", "Number Rush"],
  ["house-banner-line", "Quick math that plays offline"],
] as const;

/** The banner: one image to assistive technology, named by `houseBannerText`. */
function bannerElement(doc: Document, image: HTMLImageElement, size: BannerRequest["size"]) {
  const banner = doc.createElement("div");
  banner.className = "house-banner";
  banner.setAttribute("role", "img");
  banner.setAttribute("aria-label", houseBannerText);
  banner.style.width = `${size.width}px`;
  banner.style.height = `${size.height}px`;
  banner.append(image);
  for (const [className, text] of lines) {
    const line = doc.createElement("span");
    line.className = className;
    line.textContent = text;
    banner.append(line);
  }
  return banner;
}

function houseBanner(request: BannerRequest, doc: Document): BannerAd {
  let picture: HTMLElement | null = null;
  return {
    load() {
      const image = doc.createElement("img");
      image.width = request.size.width;
      image.height = request.size.height;
      image.alt = "";
      const banner = bannerElement(doc, image, request.size);
      image.onload = () => {
        if (picture === banner) request.onLoaded();
      };
      image.onerror = () => {
        if (picture === banner)
          request.onFailed(new Error(`house banner not found (${image.src})`));
      };
      picture = banner;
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
