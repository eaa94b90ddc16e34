/*
 * Picks an emoji for a product from its name and sub-category, and turns that emoji into the SVG
 * picture that ships with the installed package. The choice runs through ordered patterns first
 * and a table of sub-categories second, with certain wine shelves going straight to the table. A
 * candidate counts when its picture file is on disk, so the choice depends on the installed
 * package as well as on the tables. The emoji itself is what passes from the choosing step to the
 * reading step, and both derive the file name from it in the same way.
 */
import fs from 'node:fs';
import path from 'node:path';

// Which Twemoji picture (CC-BY 4.0, from the @twemoji/svg package; credited in the README) shows
// a product. The first matching word of the product's name wins; a product no word fits gets its
// sub-category's picture, and a sub-category without one the shopping basket.

const byWord: [RegExp, string][] = [
  [/apple juice|juice|cordial/i, '🧃'],
  [/cider/i, '🍺'],
  [/pureed apple/i, '🍎'],
  [/granny smith/i, '🍏'],
  [/apple/i, '🍎'],
  [/banana/i, '🍌'],
  [/orange|naartjie/i, '🍊'],
  [/grape/i, '🍇'],
  [/pear/i, '🍐'],
  [/lemon/i, '🍋'],
  [/avocado/i, '🥑'],
  [/carrot cake|chocolate cake/i, '🍰'],
  [/carrot/i, '🥕'],
  [/sweet potato/i, '🍠'],
  [/potato chips|cheese & onion chips|oven chips/i, '🍟'],
  [/tortilla chips/i, '🌮'],
  [/potato/i, '🥔'],
  [/onion/i, '🧅'],
  [/tomato sauce|chutney/i, '🥫'],
  [/chopped tomatoes|baked beans|chickpeas|sweetcorn|coconut milk|tuna/i, '🥫'],
  [/tomato/i, '🍅'],
  [/broccoli/i, '🥦'],
  [/butternut/i, '🎃'],
  [/spinach|lettuce|rocket|basil|coriander/i, '🥬'],
  [/pepper/i, '🫑'],
  [/cucumber/i, '🥒'],
  [/croissant/i, '🥐'],
  [/bagel/i, '🥯'],
  [/hot dog/i, '🌭'],
  [/hamburger/i, '🍔'],
  [/muffin/i, '🧁'],
  [/milk tart|koeksister/i, '🥧'],
  [/milk chocolate|dark chocolate/i, '🍫'],
  [/oat milk|almond milk|full cream milk|low fat milk|fat free milk/i, '🥛'],
  [/ice cream/i, '🍨'],
  [/ice lollies|sorbet/i, '🍧'],
  [/ice cubes|party ice/i, '🧊'],
  [/yoghurt/i, '🥛'],
  [/cheese/i, '🧀'],
  [/mozzarella|parmesan|feta|gouda|cheddar/i, '🧀'],
  [/egg noodles/i, '🍜'],
  [/egg/i, '🥚'],
  [/butter|margarine/i, '🧈'],
  [/peanut butter/i, '🥜'],
  [/chicken curry/i, '🍛'],
  [/chicken/i, '🍗'],
  [/steak|mince|stewing|lamb/i, '🥩'],
  [/bacon/i, '🥓'],
  [/boerewors|sausage/i, '🌭'],
  [/pork/i, '🥩'],
  [/rice/i, '🍚'],
  [/spaghetti|penne|fusilli|lasagne/i, '🍝'],
  [/honey/i, '🍯'],
  [/jam/i, '🍓'],
  [/mayonnaise/i, '🫙'],
  [/flour|sugar|baking powder|cocoa/i, '🧂'],
  [/oats|muesli|flakes|porridge|baby cereal/i, '🥣'],
  [/popcorn/i, '🍿'],
  [/pretzel/i, '🥨'],
  [/fruit gums|marshmallow|toffee/i, '🍬'],
  [/biscuit|shortbread|rusk|cracker/i, '🍪'],
  [/peanut|almond|cashew/i, '🥜'],
  [/raisin|dried mango/i, '🥭'],
  [/cola|lemonade|ginger beer|cream soda|ginger ale|tonic|soda water/i, '🥤'],
  [/sparkling water|still water|flavoured water/i, '💧'],
  [/coffee liqueur|cream liqueur/i, '🥃'],
  [/coffee/i, '☕'],
  [/tea\b|rooibos/i, '🍵'],
  [/peas|mixed vegetables/i, '🫛'],
  [/pizza/i, '🍕'],
  [/fish/i, '🐟'],
  [/samoosa/i, '🥟'],
  [/sponge/i, '🧽'],
  [/toilet paper|paper towels|tissues/i, '🧻'],
  [/foil|cling/i, '📦'],
  [/washing|laundry|fabric softener|stain/i, '🧺'],
  [/cleaner|bleach|dishwashing/i, '🧴'],
  [/sparkling|cap classique|brut|demi sec/i, '🍾'],
  [/ros[eé]/i, '🍷'],
  [/lager|ale\b|stout|wheat beer/i, '🍺'],
  [/whisky|brandy|rum|gin|vodka|bitters/i, '🥃'],
  [/thermometer/i, '🌡️'],
  [/syrup|lozenges|spray|rub|drops|sachets/i, '💊'],
  [/tablets|capsules|multivitamin|oil|vitamin|zinc/i, '💊'],
  [/patch|plaster|gauze|bandage|tape/i, '🩹'],
  [/first aid kit/i, '🧰'],
  [/sanitiser|antiseptic|gel|cream|lotion|balm|sunscreen/i, '🧴'],
  [/toothpaste|toothbrush|mouthwash|floss/i, '🪥'],
  [/shampoo|conditioner|body wash/i, '🧴'],
  [/hair ties/i, '🎀'],
  [/soap/i, '🧼'],
  [/deodorant/i, '🧴'],
  [/cotton/i, '☁️'],
  [/nappies|nappy|wipes/i, '🧷'],
  [/bottle|formula/i, '🍼'],
];

/**
 * Keys are compared exactly with the sub-category names in the catalogue data, so 'Rosé' needs its
 * accent and 'Ice & Extras' its ampersand. The Record type does not report a missing key; the
 * lookup then gives undefined and emojiFor moves on to the basket. 'Daily Face Moisturiser', for
 * instance, fits no pattern above and gets its picture from 'Moisturisers' here.
 */
const bySubCategory: Record<string, string> = {
  'Fresh Fruit': '🍎',
  'Fresh Vegetables': '🥕',
  'Herbs & Salads': '🥗',
  Bread: '🍞',
  'Rolls & Buns': '🥖',
  'Cakes & Pastries': '🍰',
  Milk: '🥛',
  Cheese: '🧀',
  Yoghurt: '🥛',
  'Eggs & Butter': '🥚',
  Chicken: '🍗',
  Beef: '🥩',
  'Pork & Lamb': '🥩',
  'Rice & Pasta': '🍝',
  'Tinned Food': '🥫',
  'Sauces & Spreads': '🫙',
  Baking: '🧁',
  'Breakfast Cereals': '🥣',
  'Chips & Crisps': '🍟',
  'Chocolates & Sweets': '🍫',
  Biscuits: '🍪',
  'Nuts & Dried Fruit': '🥜',
  'Soft Drinks': '🥤',
  Juice: '🧃',
  Water: '💧',
  'Coffee & Tea': '☕',
  'Ice Cream': '🍨',
  'Frozen Vegetables': '🫛',
  'Ready Meals': '🍱',
  Cleaning: '🧽',
  Laundry: '🧺',
  'Paper & Foil': '🧻',
  'Cabernet & Blends': '🍷',
  'Pinotage & Shiraz': '🍷',
  'Chenin & Sauvignon': '🥂',
  'Chardonnay & Others': '🥂',
  Rosé: '🍷',
  Sparkling: '🍾',
  Lager: '🍺',
  'Craft Beer': '🍺',
  Cider: '🍺',
  'Whisky & Brandy': '🥃',
  'Gin & Vodka': '🍸',
  'Rum & Liqueurs': '🥃',
  Mixers: '🥤',
  'Ice & Extras': '🧊',
  'Pain Relief': '💊',
  'Fever & Children': '🌡️',
  'Cough & Throat': '💊',
  'Nasal & Sinus': '🤧',
  'Immune Support': '🍊',
  Multivitamins: '💊',
  Supplements: '💊',
  'Plasters & Dressings': '🩹',
  Antiseptics: '🧴',
  Moisturisers: '🧴',
  'Sun Care': '🧴',
  'Oral Care': '🪥',
  'Hair Care': '🧴',
  Hygiene: '🧼',
  'Nappies & Wipes': '🧷',
  Feeding: '🍼',
};

// Wines are named by their grape; the sub-category says what they are.
const wineSubCategories = new Set([
  'Cabernet & Blends',
  'Pinotage & Shiraz',
  'Chenin & Sauvignon',
  'Chardonnay & Others',
]);

/**
 * Last candidate in emojiFor, for a product that neither table can place. Its file name works out
 * as 1f6d2.svg.
 */
const fallback = '🛒';

/**
 * Resolving package.json gives the installed package's root wherever node_modules lies, and the
 * pictures are looked up directly in that folder. This runs once when the module loads, so
 * importing it throws if the package is not installed.
 */
const svgDir = path.dirname(require.resolve('@twemoji/svg/package.json'));

/** The Twemoji file name of an emoji: its code points in hex, without the presentation selector. */
export function emojiFile(emoji: string): string {
  // Spreading splits the string by code point, whereas split('') would cut most emoji into two
  // surrogate halves. '🍎' gives '1f34e'; '☁️' is 2601 followed by fe0f, and dropping the latter
  // leaves '2601'. A sequence of several code points would be joined with hyphens.
  return [...emoji]
    .map((c) => c.codePointAt(0)!.toString(16))
    .filter((hex) => hex !== 'fe0f')
    .join('-');
}

/**
 * Asks the disk on each call and remembers nothing, so emojiFor may make up to three synchronous
 * checks per product.
 */
const exists = (emoji: string) => fs.existsSync(path.join(svgDir, `${emojiFile(emoji)}.svg`));

/**
 * Order in byWord decides between overlapping patterns, so specific ones must stand before general
 * ones: 'Ginger Ale' meets the soft drink pattern before the spirits one, whose 'gin' would also
 * match it. Patterns match inside words unless they carry \b, so a short new one can catch
 * unrelated names further down. None has the g flag; with it, test() would keep a position between
 * calls and results would depend on the previous product.
 */
export function emojiFor(productName: string, subCategory: string): string {
  // For a wine shelf the name is not examined at all: 'Shiraz' under 'Pinotage & Shiraz' takes 🍷
  // from the table. Elsewhere 'Pear Cider' takes 🍺, since the cider pattern stands before the pear
  // one. When no pattern fits, find returns undefined and ?. passes that on instead of throwing.
  const chosen = wineSubCategories.has(subCategory)
    ? bySubCategory[subCategory]
    : byWord.find(([pattern]) => pattern.test(productName))?.[1];
  // Runs from the most specific picture to the most general. A word match whose file is absent
  // from the package therefore still falls back to the sub-category's picture before the basket.
  for (const emoji of [chosen, bySubCategory[subCategory], fallback]) {
    // The undefined test has to come first, because emojiFile cannot spread undefined and would
    // throw.
    if (emoji !== undefined && exists(emoji)) return emoji;
  }
  // Reached when not even the basket has a file, so this one return value has not passed the
  // exists check.
  return fallback;
}

/**
 * Returns the SVG markup as text, read afresh from disk on each call.
 */
export function emojiSvg(emoji: string): string {
  // Throws when the file does not exist, so pass an emoji that emojiFor found a picture for rather
  // than an arbitrary one.
  return fs.readFileSync(path.join(svgDir, `${emojiFile(emoji)}.svg`), 'utf8');
}
