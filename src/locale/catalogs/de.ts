// The game's texts in de, by key (see GLOSSARY.md for the words that matter).
import type { Catalog } from "../messages";

const catalog: Catalog = {};

export default catalog;
