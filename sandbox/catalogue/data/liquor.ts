/*
 * Holds the catalogue of one liquor shop as a single typed constant: where the shop is, what it
 * sells and the promotional content that points at its stock. Products sit three levels deep, from
 * category to sub-category to item, and the sub-category supplies the picture shape, colour and
 * blurb its items share. Banners and posts give no prices or pack sizes; they mention items by
 * name, which makes the name the link between the two halves. Nothing runs here beyond building
 * the object. The SiloData annotation lets the compiler check the structure, but not whether those
 * names agree.
 */
import type { SiloData } from './types';

/**
 * Names listed under a banner or post match the first element of an item letter for letter: 'Tonic
 * Water' in the gin banner is ['Tonic Water', '6 x 200ml', 49.99] under Mixers. They are plain
 * strings, so renaming an item without its mentions still compiles, as does swapping name and pack
 * size in a tuple. The price goes with the listed pack: 349 for 24 x 340ml is about 14.54 a can.
 * Sub-category names are also keys of bySubCategory in emoji.ts, accents and ampersands included,
 * and the four still wine ones appear in wineSubCategories too; rename them in step.
 */
export const liquor: SiloData = {
  name: 'Cellar Select',
  kind: 'liquor',
  stores: [
    {
      name: 'Cellar Select Bergsig',
      address: 'Uitsig Road, Bergsig',
      lat: -33.8355,
      lng: 18.9302,
      radiusKm: 10,
      closesAt: '17:00',
    },
  ],
  categories: [
    {
      name: 'Red Wine',
      glyph: 'wine',
      subs: [
        {
          name: 'Cabernet & Blends',
          shape: 'wine',
          colour: '#7b1f3a',
          blurb: 'Full bodied reds from the Winelands.',
          items: [
            ['Estate Cabernet Sauvignon', '750ml', 149],
            ['Bordeaux Style Blend', '750ml', 189],
            ['Cape Blend', '750ml', 119.99],
            ['Merlot', '750ml', 99.99],
          ],
        },
        {
          name: 'Pinotage & Shiraz',
          shape: 'wine',
          colour: '#8e2443',
          blurb: 'Spicy, generous and smooth.',
          items: [
            ['Pinotage', '750ml', 109.99],
            ['Reserve Pinotage', '750ml', 229],
            ['Shiraz', '750ml', 124.99],
            ['Grenache', '750ml', 139.99],
          ],
        },
      ],
    },
    {
      name: 'White Wine',
      glyph: 'wine',
      subs: [
        {
          name: 'Chenin & Sauvignon',
          shape: 'wine',
          colour: '#c8b560',
          blurb: 'Crisp and fresh, best served chilled.',
          items: [
            ['Chenin Blanc', '750ml', 79.99],
            ['Old Vine Chenin Blanc', '750ml', 169],
            ['Sauvignon Blanc', '750ml', 89.99],
            ['Colombard', '750ml', 64.99],
          ],
        },
        {
          name: 'Chardonnay & Others',
          shape: 'wine',
          colour: '#d4b44a',
          blurb: 'Rich whites for food pairing.',
          items: [
            ['Wooded Chardonnay', '750ml', 139.99],
            ['Unwooded Chardonnay', '750ml', 94.99],
            ['Viognier', '750ml', 119.99],
            ['Semillon', '750ml', 129.99],
          ],
        },
      ],
    },
    {
      name: 'Rosé & Bubbly',
      glyph: 'wine',
      subs: [
        {
          name: 'Rosé',
          shape: 'wine',
          colour: '#e88fa6',
          blurb: 'Light and summery.',
          items: [
            ['Dry Rosé', '750ml', 84.99],
            ['Pinotage Rosé', '750ml', 79.99],
            ['Sweet Rosé', '750ml', 69.99],
          ],
        },
        {
          name: 'Sparkling',
          shape: 'wine',
          colour: '#e6d28a',
          blurb: 'Made for celebrations.',
          items: [
            ['Brut Cap Classique', '750ml', 199],
            ['Demi Sec Sparkling Wine', '750ml', 99.99],
            ['Sparkling Rosé', '750ml', 109.99],
            ['Non Alcoholic Sparkling Wine', '750ml', 79.99],
          ],
        },
      ],
    },
    {
      name: 'Beer & Cider',
      glyph: 'can',
      subs: [
        {
          name: 'Lager',
          shape: 'can',
          colour: '#d4a017',
          blurb: 'Crisp and refreshing.',
          items: [
            ['Premium Lager', '6 x 440ml', 109.99],
            ['Light Lager', '6 x 330ml', 94.99],
            ['Lager', '24 x 340ml', 349],
            ['Alcohol Free Lager', '6 x 330ml', 84.99],
          ],
        },
        {
          name: 'Craft Beer',
          shape: 'bottle',
          colour: '#b7791f',
          blurb: 'Small batch brews from local breweries.',
          items: [
            ['Pale Ale', '6 x 330ml', 139.99],
            ['India Pale Ale', '6 x 330ml', 149.99],
            ['Stout', '4 x 440ml', 119.99],
            ['Wheat Beer', '6 x 330ml', 139.99],
          ],
        },
        {
          name: 'Cider',
          shape: 'can',
          colour: '#8bc34a',
          blurb: 'Made from crisp apples and pears.',
          items: [
            ['Dry Apple Cider', '6 x 330ml', 99.99],
            ['Pear Cider', '6 x 330ml', 104.99],
            ['Berry Cider', '6 x 330ml', 104.99],
          ],
        },
      ],
    },
    {
      name: 'Spirits',
      glyph: 'bottle',
      subs: [
        {
          name: 'Whisky & Brandy',
          shape: 'bottle',
          colour: '#a0522d',
          blurb: 'Aged for depth of flavour.',
          items: [
            ['Blended Whisky', '750ml', 279],
            ['Single Malt Whisky 12 Year', '750ml', 649],
            ['Potstill Brandy 10 Year', '750ml', 449],
            ['Brandy', '750ml', 219.99],
          ],
        },
        {
          name: 'Gin & Vodka',
          shape: 'bottle',
          colour: '#4fa3b8',
          blurb: 'Clear spirits for mixing.',
          items: [
            ['Dry Gin', '750ml', 249.99],
            ['Pink Gin', '750ml', 269.99],
            ['Fynbos Gin', '750ml', 329],
            ['Vodka', '750ml', 199.99],
          ],
        },
        {
          name: 'Rum & Liqueurs',
          shape: 'bottle',
          colour: '#6d3b1e',
          blurb: 'Sweet and smooth.',
          items: [
            ['Dark Rum', '750ml', 259.99],
            ['White Rum', '750ml', 229.99],
            ['Cream Liqueur', '750ml', 189.99],
            ['Coffee Liqueur', '750ml', 219.99],
          ],
        },
      ],
    },
    {
      name: 'Mixers & Ice',
      glyph: 'can',
      subs: [
        {
          name: 'Mixers',
          shape: 'can',
          colour: '#90caf9',
          blurb: 'The perfect partner for your spirits.',
          items: [
            ['Tonic Water', '6 x 200ml', 49.99],
            ['Soda Water', '6 x 200ml', 44.99],
            ['Ginger Ale', '6 x 200ml', 49.99],
            ['Lime Cordial', '750ml', 39.99],
          ],
        },
        {
          name: 'Ice & Extras',
          shape: 'bag',
          colour: '#b3e5fc',
          blurb: 'Keep your drinks cold.',
          items: [
            ['Party Ice', '2kg', 25],
            ['Ice Cubes', '5kg', 45],
            ['Cocktail Bitters', '200ml', 119.99],
          ],
        },
      ],
    },
  ],
  banners: [
    {
      title: 'Winelands Favourites',
      body: 'Award winning reds and whites from the farms around the valley, at cellar door prices.',
      colour: '#7b1f3a',
      products: [
        'Estate Cabernet Sauvignon',
        'Reserve Pinotage',
        'Old Vine Chenin Blanc',
        'Wooded Chardonnay',
        'Brut Cap Classique',
      ],
    },
    {
      title: 'Gin O\u2019Clock',
      body: 'Local gins with botanicals from the mountains, and the tonics to bring them to life.',
      colour: '#4fa3b8',
      products: ['Fynbos Gin', 'Pink Gin', 'Dry Gin', 'Tonic Water'],
    },
  ],
  postSections: [
    {
      title: 'Pairing Guides',
      posts: [
        {
          title: 'Wine With Your Braai',
          body: 'Pinotage and Shiraz stand up to smoky flavours; a chilled rosé works well with chicken and fish.',
          colour: '#8e2443',
          products: ['Pinotage', 'Shiraz', 'Dry Rosé', 'Cape Blend'],
        },
        {
          title: 'Craft Beer Tasting',
          body: 'Line up a pale ale, an IPA, a wheat beer and a stout and taste from light to dark.',
          colour: '#b7791f',
          products: ['Pale Ale', 'India Pale Ale', 'Wheat Beer', 'Stout'],
        },
      ],
    },
  ],
  productSections: ['Cellar Picks', 'Party Packs'],
};
