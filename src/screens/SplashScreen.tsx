// The first page: the picture and the title on light cyan for 3 s, then the home page takes
// its place (an unnamed route, so back on the home page leaves the app). index.html paints
// the same markup before the scripts load, and holds this page's styles for that reason.
import { useEffect } from "react";
import { useNavigator } from "../app/navigator";
import { assets } from "../models/assets";

export const splashDuration = 3000; // ms before the home page replaces the splash

export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    const timer = setTimeout(() => navigator.replaceWithUnnamed("/mainScreen"), splashDuration);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <main className="screen splash">
      <img
        className="splash-picture"
        src={assets.mathApp}
        width={300}
        height={300}
        fetchPriority="high"
        alt=""
      />
      <h1 className="splash-title">Number Rush</h1>
    </main>
  );
}
