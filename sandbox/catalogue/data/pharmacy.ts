/*
 * Holds the catalogue of one pharmacy as a single typed constant, in the same structure as the
 * other shops' data. The stock forms a tree whose leaves are compact tuples, while look and
 * description are set a level higher, once per sub-category. The seasonal banners and the health
 * posts cut across that tree: each gathers items from several places by repeating their names, so
 * a change to an item's name has to be carried through to them. Order in the arrays is the order
 * in which a reader of the data meets the entries, and no code here sorts or checks them.
 */
import type { SiloData } from './types';

/**
 * Strength belongs to the product name and quantity to the pack size: 'Paracetamol Tablets 500mg'
 * comes as '24 tablets' at 24.99. Names must be compared whole, since 'Sunscreen SPF 50' is also
 * contained in 'Kids Sunscreen SPF 50' and the summer banner lists both. Single articles such as
 * the thermometer use 'each', because null is kept for goods sold loose. Latitude and longitude
 * are both plain numbers, so exchanging them compiles; the negative one is the southern latitude.
 * A category's glyph need not recur below it: First Aid has 'box' over 'pack' and 'bottle'. The
 * productSections entries are bare titles with no products attached.
 */
export const pharmacy: SiloData = {
  name: 'Wellness Pharmacy',
  kind: 'pharmacy',
  stores: [
    {
      name: 'Wellness Pharmacy Rivieroord',
      address: 'Kerk Street, Rivieroord',
      lat: -33.8466,
      lng: 18.9078,
      radiusKm: 10,
      closesAt: '18:00',
    },
  ],
  categories: [
    {
      name: 'Pain & Fever',
      glyph: 'blister',
      subs: [
        {
          name: 'Pain Relief',
          shape: 'blister',
          colour: '#e53935',
          blurb: 'Read the leaflet before use.',
          items: [
            ['Paracetamol Tablets 500mg', '24 tablets', 24.99],
            ['Ibuprofen Tablets 200mg', '24 tablets', 39.99],
            ['Aspirin Tablets 300mg', '16 tablets', 29.99],
            ['Pain Relief Gel', '50g', 79.99],
            ['Heat Patches', '4 pack', 89.99],
          ],
        },
        {
          name: 'Fever & Children',
          shape: 'bottle',
          colour: '#fb8c00',
          blurb: 'For little ones; follow the dosage guide.',
          items: [
            ['Paracetamol Syrup for Children', '100ml', 49.99],
            ['Ibuprofen Syrup for Children', '100ml', 64.99],
            ['Digital Thermometer', 'each', 149],
            ['Teething Gel', '10g', 54.99],
          ],
        },
      ],
    },
    {
      name: 'Cold & Flu',
      glyph: 'bottle',
      subs: [
        {
          name: 'Cough & Throat',
          shape: 'bottle',
          colour: '#8e24aa',
          blurb: 'Soothing relief.',
          items: [
            ['Dry Cough Syrup', '100ml', 69.99],
            ['Chesty Cough Syrup', '100ml', 72.99],
            ['Throat Lozenges Honey Lemon', '24 pack', 39.99],
            ['Throat Spray', '30ml', 84.99],
          ],
        },
        {
          name: 'Nasal & Sinus',
          shape: 'tube',
          colour: '#1e88e5',
          blurb: 'Breathe easier.',
          items: [
            ['Saline Nasal Spray', '30ml', 59.99],
            ['Decongestant Nasal Spray', '15ml', 69.99],
            ['Menthol Vapour Rub', '50g', 44.99],
            ['Cold & Flu Sachets', '10 sachets', 79.99],
          ],
        },
        {
          name: 'Immune Support',
          shape: 'tub',
          colour: '#f9a825',
          blurb: 'Support your natural defences.',
          items: [
            ['Vitamin C Effervescent 1000mg', '20 tablets', 69.99],
            ['Zinc Tablets', '30 tablets', 59.99],
            ['Echinacea Drops', '50ml', 99.99],
            ['Elderberry Syrup', '150ml', 119.99],
          ],
        },
      ],
    },
    {
      name: 'Vitamins',
      glyph: 'tub',
      subs: [
        {
          name: 'Multivitamins',
          shape: 'tub',
          colour: '#43a047',
          blurb: 'Daily nutrition support.',
          items: [
            ['Adult Multivitamin', '30 tablets', 129.99],
            ['Multivitamin for Kids', '30 chewables', 99.99],
            ['Prenatal Multivitamin', '30 capsules', 189.99],
            ['Senior Multivitamin', '60 tablets', 219.99],
          ],
        },
        {
          name: 'Supplements',
          shape: 'tub',
          colour: '#00897b',
          blurb: 'Targeted everyday support.',
          items: [
            ['Omega 3 Fish Oil', '60 capsules', 149.99],
            ['Vitamin D3 1000IU', '60 capsules', 89.99],
            ['Magnesium Tablets', '60 tablets', 109.99],
            ['Iron Tablets', '30 tablets', 69.99],
            ['Probiotic Capsules', '30 capsules', 199.99],
          ],
        },
      ],
    },
    {
      name: 'First Aid',
      glyph: 'box',
      subs: [
        {
          name: 'Plasters & Dressings',
          shape: 'pack',
          colour: '#ef5350',
          blurb: 'Be prepared for little accidents.',
          items: [
            ['Fabric Plasters', '20 pack', 29.99],
            ['Waterproof Plasters', '20 pack', 34.99],
            ['Sterile Gauze Swabs', '10 pack', 24.99],
            ['Crepe Bandage', '7.5cm', 27.99],
            ['Adhesive Tape', '2.5cm x 5m', 22.99],
          ],
        },
        {
          name: 'Antiseptics',
          shape: 'bottle',
          colour: '#d81b60',
          blurb: 'Clean and protect.',
          items: [
            ['Antiseptic Liquid', '500ml', 69.99],
            ['Antiseptic Cream', '25g', 44.99],
            ['Hand Sanitiser', '500ml', 54.99],
            ['Burn Gel', '50g', 59.99],
            ['First Aid Kit', 'each', 249],
          ],
        },
      ],
    },
    {
      name: 'Skin Care',
      glyph: 'tube',
      subs: [
        {
          name: 'Moisturisers',
          shape: 'tub',
          colour: '#f48fb1',
          blurb: 'Gentle on sensitive skin.',
          items: [
            ['Aqueous Cream', '500g', 44.99],
            ['Daily Face Moisturiser', '50ml', 129.99],
            ['Body Lotion', '400ml', 74.99],
            ['Hand Cream', '75ml', 49.99],
            ['Lip Balm', '4.5g', 24.99],
          ],
        },
        {
          name: 'Sun Care',
          shape: 'tube',
          colour: '#ffb300',
          blurb: 'Protect your skin from the sun.',
          items: [
            ['Sunscreen SPF 50', '200ml', 149.99],
            ['Sunscreen SPF 30', '200ml', 119.99],
            ['Kids Sunscreen SPF 50', '100ml', 109.99],
            ['After Sun Gel', '200ml', 84.99],
          ],
        },
      ],
    },
    {
      name: 'Personal Care',
      glyph: 'bottle',
      subs: [
        {
          name: 'Oral Care',
          shape: 'tube',
          colour: '#29b6f6',
          blurb: 'For a healthy smile.',
          items: [
            ['Fluoride Toothpaste', '100ml', 29.99],
            ['Sensitive Toothpaste', '75ml', 54.99],
            ['Soft Toothbrush', '2 pack', 34.99],
            ['Mouthwash', '500ml', 64.99],
            ['Dental Floss', '50m', 39.99],
          ],
        },
        {
          name: 'Hair Care',
          shape: 'bottle',
          colour: '#7e57c2',
          blurb: 'Clean, healthy hair.',
          items: [
            ['Everyday Shampoo', '400ml', 54.99],
            ['Conditioner', '400ml', 54.99],
            ['Anti Dandruff Shampoo', '200ml', 89.99],
            ['Hair Ties', '20 pack', 19.99],
          ],
        },
        {
          name: 'Hygiene',
          shape: 'bottle',
          colour: '#26c6da',
          blurb: 'Feel fresh all day.',
          items: [
            ['Roll-on Deodorant', '50ml', 29.99],
            ['Body Wash', '500ml', 49.99],
            ['Bath Soap', '4 x 100g', 39.99],
            ['Cotton Buds', '200 pack', 24.99],
            ['Cotton Wool', '100g', 22.99],
          ],
        },
      ],
    },
    {
      name: 'Baby Care',
      glyph: 'pack',
      subs: [
        {
          name: 'Nappies & Wipes',
          shape: 'pack',
          colour: '#4fc3f7',
          blurb: 'Soft and gentle on baby skin.',
          items: [
            ['Nappies Size 3', '44 pack', 199.99],
            ['Nappies Size 4', '40 pack', 209.99],
            ['Baby Wipes', '80 pack', 34.99],
            ['Nappy Rash Cream', '100g', 64.99],
          ],
        },
        {
          name: 'Feeding',
          shape: 'tub',
          colour: '#ffcc80',
          blurb: 'Everything for feeding time.',
          items: [
            ['Infant Formula Stage 1', '900g', 289.99],
            ['Baby Cereal', '250g', 49.99],
            ['Feeding Bottle', '250ml', 89.99],
            ['Pureed Apple Pouch', '110g', 21.99],
          ],
        },
      ],
    },
  ],
  banners: [
    {
      title: 'Winter Wellness',
      body: 'Stay ahead of the cold season with vitamins, immune boosters and remedies for coughs and colds.',
      colour: '#1e88e5',
      products: [
        'Vitamin C Effervescent 1000mg',
        'Zinc Tablets',
        'Dry Cough Syrup',
        'Cold & Flu Sachets',
        'Throat Lozenges Honey Lemon',
      ],
    },
    {
      title: 'Sun Smart Summer',
      body: 'Broad spectrum protection for the whole family, and soothing care for after a day outdoors.',
      colour: '#ffb300',
      products: ['Sunscreen SPF 50', 'Kids Sunscreen SPF 50', 'After Sun Gel', 'Lip Balm'],
    },
  ],
  postSections: [
    {
      title: 'Health Tips',
      posts: [
        {
          title: 'Build a First Aid Kit',
          body: 'A well stocked kit at home and in the car helps you deal with small injuries quickly. Here is what to keep in it.',
          colour: '#ef5350',
          products: [
            'Fabric Plasters',
            'Sterile Gauze Swabs',
            'Antiseptic Cream',
            'Crepe Bandage',
            'Burn Gel',
          ],
        },
        {
          title: 'Sleep Better Tonight',
          body: 'Regular hours, less screen time and a calm evening routine make a real difference to how well you sleep.',
          colour: '#5e35b1',
          products: ['Magnesium Tablets', 'Body Wash', 'Aqueous Cream'],
        },
      ],
    },
  ],
  productSections: ['Pharmacy Essentials', 'Baby Must-Haves'],
};
