// A class's sign-in cards, to print and cut out: a card per child with their name, a QR code
// that a child's device reads with "Join a class", and the same as a code to type. On paper,
// 32 cards fill one A4 page (4 across, 8 down).
import { useMemo } from "react";
import { useNavigator, useRouteArgs } from "../../app/navigator";
import { usePlatform } from "../../platform/platform-context";
import { AppBar } from "../../widgets/AppBar";
import { useLocale } from "../../locale";
import { QrCode, framesOf } from "../qr-codes";
import { cardCode, cardCodeText, classCodeArg } from "./class-codes";
import { CARD_KIND, cardBytes, type Card } from "./class-model";
import { useClass } from "./use-class";
import "../../widgets/SettingsSections.css";
import "./classes.css";

/** The text of a card's QR code: one code of the card's bytes. */
export function cardCodeTextOf(card: Card): string {
  // Only the first frame is used, so a card's bytes have to fit in a single code: a second frame
  // would be dropped without notice. When `framesOf` gives no frames at all, the text is the empty
  // string.
  return framesOf(CARD_KIND, cardBytes(card), card.classCode)?.[0] ?? "";
}

/**
 * Each card object feeds both ways of joining: the QR code is made from the whole card, the typed
 * code from the class code and the member number alone. Until a class is loaded there are no cards
 * and the print button is disabled.
 */
export function ClassCardsScreen() {
  const navigator = useNavigator();
  const l = useLocale();
  const code = classCodeArg(useRouteArgs()?.code);
  const { now } = usePlatform();
  // Read once and kept while `now` stays the same, so `useClass` is given the same moment on each
  // render and not a slightly later one every time.
  const at = useMemo(() => now().getTime(), [now]);
  const shown = useClass(code, at);
  // One card per member, in the order of `shown.members`: 3 members give 3 cards that share
  // `classCode` and `className` and differ in the spread member fields. The spread comes last, so
  // a member field with one of those two names would replace the class's value.
  const cards = useMemo(
    () =>
      shown
        ? shown.members.map((member) => ({
            classCode: shown.info.code,
            className: shown.info.name,
            ...member,
          }))
        : [],
    [shown],
  );
  return (
    <main className="screen classes-screen class-cards-screen">
      <AppBar title={l.t("classes.cardsTitle", "SIGN-IN CARDS")} onBack={() => navigator.pop()} />
      <div className="classes-body">
        <section
          className="nr-section class-cards-controls"
          aria-label={l.t("classes.cardsControls", "Sign-in cards controls")}
        >
          <p className="nr-section-text">
            {l.t(
              "classes.cardsAbout",
              "A card for each child. On the child's device: Settings, Classes, Join a class, then the camera on the card, or type its code. 32 cards fit on one A4 page.",
            )}
          </p>
          <button
            type="button"
            className="nr-button"
            disabled={!shown}
            onClick={() => window.print()}
          >
            {l.t("classes.print", "Print the cards")}
          </button>
        </section>
        <ul
          className="class-cards"
          aria-label={l.t("classes.cardsOf", "Sign-in cards of {name}", {
            name: shown?.info.name ?? "",
          })}
        >
          {cards.map((card) => (
            <li key={card.member} className="class-card">
              <span className="class-card-name">{card.name}</span>
              <QrCode
                text={cardCodeTextOf(card)}
                label={l.t("classes.cardOf", "Sign-in code of {name}", { name: card.name })}
                size={96}
              />
              <span className="class-card-code">
                {cardCodeText(cardCode(card.classCode, card.member))}
              </span>
              <span className="class-card-class">{card.className}</span>
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
