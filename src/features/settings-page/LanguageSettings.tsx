// The language of the game and its number conventions: the language (the device's own offered
// beside it, never switched on by itself), Western digits where the language has its own, and
// the multiplication and division signs.
import {
  divideSigns,
  languageNames,
  languageSigns,
  languageTags,
  multiplySigns,
  numberingOf,
  playerLanguages,
  suggestedLanguage,
  useLocale,
  type DivideSign,
  type Language,
  type MultiplySign,
} from "../../locale";
import { usePlatform } from "../../platform/platform-context";
import { useSettings } from "../../settings";
import { Choices, Switch } from "./controls";

/**
 * Draws two groups of the settings page, one for the language and one for digits and signs, out of
 * the stored settings. A tap on a row or switch calls change with a key and its new value, and the
 * settings that come back through useSettings redraw the controls. The device's languages feed
 * only the suggestion line, which writes nothing until its button is tapped. The name table is
 * built once at load, as the names do not depend on the page's language.
 */
const playerLanguageNames = Object.fromEntries(
  playerLanguages.map((language) => [language, languageNames[language]]),
) as Record<(typeof playerLanguages)[number], string>;

export function LanguageSettings() {
  const { settings, change } = useSettings();
  const { languages } = usePlatform();
  const l = useLocale();
  const suggestion = suggestedLanguage(languages());
  // Null when the device suggests nothing or suggests the language already set: with "en" stored
  // and "en" suggested, no suggestion line is drawn.
  const offered = suggestion !== null && suggestion !== settings.language ? suggestion : null;
  // Looked up by language, not by the chosen sign, so the first row of each sign group names the
  // language's own sign even while another one is chosen.
  const usual = languageSigns[settings.language];
  // "latn" is the standard code for the digits 0–9. The result only picks the switch's hint; the
  // switch itself can be used either way.
  const ownDigits = numberingOf(languageTags[settings.language], false) !== "latn";
  const usualSign = (sign: string) =>
    l.t("settings.usualSign", "As this language writes it ({sign})", { sign });
  const multiplyLabels: Record<MultiplySign, string> = {
    language: usualSign(usual.multiply),
    "×": "×",
    "·": "·",
  };
  // Typed by DivideSign, so a sign added to that type without a label here does not compile.
  const divideLabels: Record<DivideSign, string> = {
    language: usualSign(usual.divide),
    "÷": "÷",
    ":": ":",
    "/": "/",
  };

  // A stored "pseudo" shows as the "en" row checked; drawing it so does not change the stored
  // value.
  return (
    <>
      <fieldset className="settings-group">
        <legend className="settings-legend">{l.t("settings.language", "Language")}</legend>
        <Choices
          choices={playerLanguages}
          labels={playerLanguageNames}
          langs={languageTags}
          chosen={settings.language === "pseudo" ? "en" : settings.language}
          onChoose={(language) => change("language", language)}
        />
        {offered && <Suggestion language={offered} onUse={() => change("language", offered)} />}
      </fieldset>
      <fieldset className="settings-group">
        <legend className="settings-legend">{l.t("settings.numbers", "Numbers and signs")}</legend>
        <Switch
          label={l.t("settings.westernDigits", "Digits 0–9")}
          hint={
            ownDigits
              ? l.t("settings.westernDigitsHint", "Instead of this language's own digits.")
              : l.t("settings.westernDigitsSame", "This language writes 0–9 already.")
          }
          checked={settings.westernDigits}
          onChange={(on) => change("westernDigits", on)}
        />
        <fieldset className="settings-subgroup">
          <legend className="settings-name">
            {l.t("settings.multiplySign", "Multiplication sign")}
          </legend>
          <Choices
            choices={multiplySigns}
            labels={multiplyLabels}
            chosen={settings.multiplySign}
            onChoose={(sign) => change("multiplySign", sign)}
          />
        </fieldset>
        <fieldset className="settings-subgroup">
          <legend className="settings-name">{l.t("settings.divideSign", "Division sign")}</legend>
          <Choices
            choices={divideSigns}
            labels={divideLabels}
            chosen={settings.divideSign}
            onChoose={(sign) => change("divideSign", sign)}
          />
        </fieldset>
      </fieldset>
    </>
  );
}

/** The device's language, offered as one tap; it is never chosen without one. */
function Suggestion({ language, onUse }: { language: Language; onUse: () => void }) {
  const l = useLocale();
  const tag = languageTags[language];
  // The name stands in its own language inside a sentence in the page's language, so each span
  // carries its lang for screen readers to pronounce it rightly.
  return (
    <p className="settings-hint settings-suggestion">
      {l.t("settings.deviceLanguage", "This device is set to ")}
      <span lang={tag}>{languageNames[language]}</span>.{" "}
      <button type="button" className="nr-button nr-button-quiet" onClick={onUse}>
        {l.t("settings.useLanguage", "Use ")}
        <span lang={tag}>{languageNames[language]}</span>
      </button>
    </p>
  );
}
