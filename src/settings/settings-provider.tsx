// The player's settings for every page: read from the store once at start, written on each
// change, and applied to the whole app at once (theme, contrast and motion as attributes of the
// document's root element, which the style sheets follow; the sound context on a tap).
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { readSettings, writeSetting } from "./settings-store";
import {
  appearanceOf,
  defaultSettings,
  type Appearance,
  type SettingKey,
  type Settings,
} from "./settings-model";
import { usePlatform } from "../platform/platform-context";
import { databaseSwitchRevision, subscribeDatabaseSwitch } from "../helpers/store";

export interface SettingsControl extends Appearance {
  // Appearance: what applies now, each setting or else the device's preference
  settings: Settings; // as stored; the defaults until the store has answered
  change: <K extends SettingKey>(key: K, value: Settings[K]) => void; // applies it and stores it
}

const defaults: SettingsControl = {
  settings: defaultSettings,
  reduceMotion: false,
  highContrast: false,
  dark: false,
  change: () => {
    throw new Error("settings changed outside SettingsRoot");
  },
};

// Outside a SettingsRoot (a page tested on its own) the defaults apply.
const SettingsContext = createContext<SettingsControl>(defaults);

interface SettingsRootProps {
  children: ReactNode;
  read?: () => Promise<Settings>;
  write?: <K extends SettingKey>(key: K, value: Settings[K]) => Promise<void>;
  root?: HTMLElement; // where the attributes go; the document's root element by default
}

export function SettingsRoot({
  children,
  read = readSettings,
  write = writeSetting,
  root,
}: SettingsRootProps) {
  const { motion, darkScheme, moreContrast, sound } = usePlatform();
  const [settings, setSettings] = useState(defaultSettings);
  const changed = useRef(false); // the player changed one before the stored ones arrived

  // Each player has their own settings: read again when another player's database opens.
  const opened = useSyncExternalStore(subscribeDatabaseSwitch, databaseSwitchRevision);
  useEffect(() => {
    let live = true;
    if (opened > 0) changed.current = false;
    read().then(
      (stored) => {
        if (live && !changed.current) setSettings(stored);
      },
      (error: unknown) => console.log(error),
    );
    return () => {
      live = false;
    };
  }, [read, opened]);

  const reducedMotion = useSyncExternalStore(motion.subscribe, motion.matches);
  const dark = useSyncExternalStore(darkScheme.subscribe, darkScheme.matches);
  const more = useSyncExternalStore(moreContrast.subscribe, moreContrast.matches);
  const {
    reduceMotion,
    highContrast,
    dark: darkTheme,
  } = appearanceOf(settings, {
    reducedMotion,
    dark,
    moreContrast: more,
  });

  useLayoutEffect(() => {
    const element = root ?? document.documentElement;
    element.dataset["theme"] = darkTheme ? "dark" : "standard";
    element.dataset["contrast"] = highContrast ? "high" : "standard";
    element.dataset["motion"] = reduceMotion ? "reduce" : "full";
  }, [root, darkTheme, highContrast, reduceMotion]);

  // Browsers start audio only from a gesture: the first tap or key press makes the context.
  // Some count only the end of a touch, so each of these tries until the context runs.
  useEffect(() => {
    if (!settings.sound || !sound.supported || sound.running()) return;
    const gestures = ["pointerdown", "pointerup", "click", "keydown"] as const;
    const unlock = () => {
      sound.unlock();
      if (sound.running()) stop();
    };
    const stop = () => {
      for (const type of gestures) document.removeEventListener(type, unlock, true);
    };
    for (const type of gestures) document.addEventListener(type, unlock, true);
    return stop;
  }, [settings.sound, sound]);

  const change = useCallback(
    <K extends SettingKey>(key: K, value: Settings[K]) => {
      changed.current = true;
      setSettings((previous) => ({ ...previous, [key]: value }));
      write(key, value).catch((error: unknown) => console.error(error));
    },
    [write],
  );

  const control = useMemo(
    () => ({ settings, reduceMotion, highContrast, dark: darkTheme, change }),
    [settings, reduceMotion, highContrast, darkTheme, change],
  );
  return <SettingsContext.Provider value={control}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsControl {
  return useContext(SettingsContext);
}
