// The game's texts in es, by key (see GLOSSARY.md for the words that matter).
import type { Catalog } from "../messages";

const catalog: Catalog = {};

export default catalog;
