/*
 * Holds the grocery silo's data as one constant: its stores, a two-level category tree and its
 * promotional posts. Products sit only in sub-categories, each as a name, a size and a price, and
 * share that sub-category's shape, colour and blurb. Banners and post sections point at products
 * by name, across categories, so the tree and the posts have to be edited together. Nothing runs
 * here; the imported type only checks the structure at compile time.
 */
import type { SiloSpec } from './types';

/**
 * Names link the parts, so renaming an item means renaming it in every `products` list too; each
 * name listed there now matches an item in the tree. A name need not be unique: Large Free Range
 * Eggs comes as 6 and 18 packs, and the baking banner's entry fits both. The catalogue tests lean
 * on this data: Sourdough must exist, exactly two names may contain both "full" and "milk", some
 * prices must be whole, and one post section must hold a single post. A new sub-category or
 * product also needs a picture that `emojiFor` can find.
 */
export const grocery: SiloSpec = {
  name: 'Harvest Market',
  kind: 'grocery',
  stores: [
    { name: 'Harvest Market Rivieroord', address: 'Oak Square Shopping Centre, Oak Avenue, Rivieroord', lat: -33.8478, lng: 18.9162, radiusKm: 11, closesAt: '19:00' },
    { name: 'Harvest Market Stellenrust', address: 'Dorp Street, Stellenrust', lat: -33.9325, lng: 18.8631, radiusKm: 7, closesAt: '18:00' },
  ],
  categories: [
    {
      name: 'Fruit & Veg',
      glyph: 'fruit',
      subs: [
        { name: 'Fresh Fruit', shape: 'fruit', colour: '#e0483e', blurb: 'Picked ripe and delivered the same day.', items: [['Granny Smith Apples', '1kg', 32.99], ['Royal Gala Apples', '1.5kg', 44.99], ['Bananas', 'per kg', 24.99], ['Navel Oranges', '2kg', 39.99], ['Easy Peel Naartjies', '1kg', 34.99], ['Green Grapes', '500g', 49.99], ['Packham Pears', '1kg', 36.99], ['Lemons', '1kg', 27.5], ['Avocados', '4 pack', 45]] },
        { name: 'Fresh Vegetables', shape: 'leaf', colour: '#4d9b3a', blurb: 'Crisp, fresh and full of flavour.', items: [['Carrots', '1kg', 19.99], ['Potatoes', '2kg', 42.99], ['Brown Onions', '1kg', 21.99], ['Tomatoes', '500g', 22.99], ['Broccoli', '350g', 29.99], ['Butternut', 'each', 18], ['Baby Spinach', '200g', 27.99], ['Sweet Potatoes', '1kg', 29.99], ['Green Peppers', '3 pack', 26.99]] },
        { name: 'Herbs & Salads', shape: 'leaf', colour: '#7cbf4a', blurb: 'Ready to wash and serve.', items: [['Cos Lettuce', 'each', 16.99], ['Rocket', '100g', 24.99], ['Fresh Basil', '30g', 19.99], ['Fresh Coriander', '30g', 17.99], ['Cherry Tomatoes', '250g', 24.99], ['Cucumber', 'each', 14.99]] },
      ],
    },
    {
      name: 'Bakery',
      glyph: 'loaf',
      subs: [
        { name: 'Bread', shape: 'loaf', colour: '#c98a43', blurb: 'Baked in store every morning.', items: [['White Sandwich Loaf', '700g', 17.99], ['Brown Bread', '700g', 16.99], ['Seed Loaf', '600g', 34.99], ['Sourdough', '500g', 45], ['Rye Bread', '500g', 38.99], ['Ciabatta', 'each', 24.99]] },
        { name: 'Rolls & Buns', shape: 'loaf', colour: '#d9a05b', blurb: 'Soft and fresh from our ovens.', items: [['Hot Dog Rolls', '6 pack', 18.99], ['Hamburger Buns', '6 pack', 21.99], ['Wholewheat Rolls', '6 pack', 22.99], ['Croissants', '4 pack', 39.99], ['Bagels', '4 pack', 34.99]] },
        { name: 'Cakes & Pastries', shape: 'box', colour: '#e58fb1', blurb: 'A sweet treat for any occasion.', items: [['Chocolate Cake', '800g', 119.99], ['Carrot Cake Slice', 'each', 32], ['Blueberry Muffins', '4 pack', 44.99], ['Koeksisters', '6 pack', 36.99], ['Milk Tart', '600g', 64.99]] },
      ],
    },
    {
      name: 'Dairy & Eggs',
      glyph: 'carton',
      subs: [
        { name: 'Milk', shape: 'carton', colour: '#3a7bd5', blurb: 'Fresh from local farms.', items: [['Full Cream Milk', '2L', 32.99], ['Full Cream Milk', '1L', 18.99], ['Low Fat Milk', '2L', 31.99], ['Fat Free Milk', '1L', 18.49], ['Oat Milk', '1L', 44.99], ['Almond Milk', '1L', 47.99]] },
        { name: 'Cheese', shape: 'tray', colour: '#f2c94c', blurb: 'Matured for a full, rich taste.', items: [['Cheddar Cheese', '400g', 79.99], ['Gouda Cheese', '400g', 84.99], ['Mozzarella', '250g', 54.99], ['Feta Cheese', '200g', 39.99], ['Cream Cheese', '230g', 36.99], ['Parmesan', '100g', 64.99]] },
        { name: 'Yoghurt', shape: 'tub', colour: '#9b59b6', blurb: 'Creamy and full of live cultures.', items: [['Plain Double Cream Yoghurt', '1kg', 49.99], ['Greek Yoghurt', '500g', 42.99], ['Strawberry Yoghurt', '6 x 100g', 34.99], ['Vanilla Yoghurt', '1kg', 46.99], ['Drinking Yoghurt', '500ml', 21.99]] },
        { name: 'Eggs & Butter', shape: 'box', colour: '#f2994a', blurb: 'Everyday essentials for the kitchen.', items: [['Large Free Range Eggs', '6 pack', 34.99], ['Large Free Range Eggs', '18 pack', 94.99], ['Salted Butter', '500g', 89.99], ['Unsalted Butter', '250g', 49.99], ['Margarine', '500g', 36.99]] },
      ],
    },
    {
      name: 'Meat & Poultry',
      glyph: 'tray',
      subs: [
        { name: 'Chicken', shape: 'tray', colour: '#f4a582', blurb: 'Free range and hormone free.', items: [['Chicken Breast Fillets', '1kg', 99.99], ['Chicken Thighs', '1kg', 74.99], ['Whole Chicken', 'per kg', 64.99], ['Chicken Drumsticks', '1kg', 69.99], ['Chicken Wings', '1kg', 79.99]] },
        { name: 'Beef', shape: 'tray', colour: '#b03a2e', blurb: 'Matured for at least 21 days.', items: [['Beef Mince', '500g', 69.99], ['Rump Steak', '500g', 134.99], ['Sirloin Steak', '400g', 119.99], ['Beef Stewing Cubes', '1kg', 149.99], ['Boerewors', '500g', 64.99]] },
        { name: 'Pork & Lamb', shape: 'tray', colour: '#d35f5f', blurb: 'Tender cuts from trusted farms.', items: [['Pork Chops', '500g', 74.99], ['Pork Sausages', '500g', 54.99], ['Bacon', '250g', 49.99], ['Lamb Chops', '500g', 159.99], ['Lamb Leg', 'per kg', 189]] },
      ],
    },
    {
      name: 'Pantry',
      glyph: 'jar',
      subs: [
        { name: 'Rice & Pasta', shape: 'bag', colour: '#e8c07d', blurb: 'A cupboard staple for quick meals.', items: [['Basmati Rice', '1kg', 42.99], ['Long Grain Rice', '2kg', 49.99], ['Spaghetti', '500g', 19.99], ['Penne', '500g', 19.99], ['Fusilli', '500g', 21.99], ['Egg Noodles', '250g', 17.99]] },
        { name: 'Tinned Food', shape: 'can', colour: '#c0392b', blurb: 'Long lasting and ready when you are.', items: [['Chopped Tomatoes', '410g', 14.99], ['Baked Beans', '410g', 15.99], ['Chickpeas', '400g', 17.99], ['Tuna Chunks in Brine', '170g', 29.99], ['Sweetcorn', '410g', 16.99], ['Coconut Milk', '400ml', 24.99]] },
        { name: 'Sauces & Spreads', shape: 'jar', colour: '#e67e22', blurb: 'Add flavour to every meal.', items: [['Tomato Sauce', '700ml', 34.99], ['Mayonnaise', '750g', 44.99], ['Peanut Butter', '400g', 39.99], ['Apricot Jam', '450g', 32.99], ['Honey', '500g', 74.99], ['Chutney', '470g', 36.99]] },
        { name: 'Baking', shape: 'bag', colour: '#d7ccc8', blurb: 'Everything you need to bake.', items: [['Cake Flour', '2.5kg', 39.99], ['Brown Sugar', '2kg', 44.99], ['White Sugar', '2.5kg', 52.99], ['Baking Powder', '200g', 24.99], ['Cocoa Powder', '250g', 54.99]] },
        { name: 'Breakfast Cereals', shape: 'box', colour: '#f39c12', blurb: 'Start the day well.', items: [['Rolled Oats', '1kg', 36.99], ['Muesli', '750g', 64.99], ['Corn Flakes', '500g', 42.99], ['Bran Flakes', '500g', 44.99], ['Maize Meal Porridge', '1kg', 24]] },
      ],
    },
    {
      name: 'Snacks & Sweets',
      glyph: 'bag',
      subs: [
        { name: 'Chips & Crisps', shape: 'bag', colour: '#f1c40f', blurb: 'Crunchy snacks to share.', items: [['Salted Potato Chips', '125g', 21.99], ['Cheese & Onion Chips', '125g', 21.99], ['Tortilla Chips', '200g', 32.99], ['Popcorn', '100g', 18.99], ['Pretzels', '150g', 27.99]] },
        { name: 'Chocolates & Sweets', shape: 'pack', colour: '#6d4c41', blurb: 'A little something sweet.', items: [['Milk Chocolate Slab', '150g', 34.99], ['Dark Chocolate Slab', '100g', 39.99], ['Fruit Gums', '125g', 19.99], ['Marshmallows', '150g', 22.99], ['Toffees', '200g', 29.99]] },
        { name: 'Biscuits', shape: 'pack', colour: '#bf8040', blurb: 'Perfect with a cup of tea.', items: [['Tennis Biscuits', '200g', 22.99], ['Shortbread', '150g', 36.99], ['Ginger Biscuits', '200g', 24.99], ['Rusks', '500g', 49.99], ['Cream Crackers', '200g', 21.99]] },
        { name: 'Nuts & Dried Fruit', shape: 'bag', colour: '#a1887f', blurb: 'Healthy snacking on the go.', items: [['Salted Peanuts', '400g', 39.99], ['Raw Almonds', '200g', 64.99], ['Cashew Nuts', '200g', 74.99], ['Raisins', '250g', 29.99], ['Dried Mango', '100g', 44.99]] },
      ],
    },
    {
      name: 'Beverages',
      glyph: 'can',
      subs: [
        { name: 'Soft Drinks', shape: 'can', colour: '#e74c3c', blurb: 'Serve ice cold.', items: [['Cola', '2L', 27.99], ['Cola Sugar Free', '2L', 27.99], ['Lemonade', '2L', 24.99], ['Ginger Beer', '6 x 330ml', 49.99], ['Cream Soda', '2L', 24.99]] },
        { name: 'Juice', shape: 'carton', colour: '#ff9800', blurb: 'No added sugar.', items: [['Orange Juice', '2L', 44.99], ['Apple Juice', '1L', 27.99], ['Mango Juice', '1L', 29.99], ['Cranberry Juice', '1L', 36.99], ['Fruit Cocktail Juice', '2L', 42.99]] },
        { name: 'Water', shape: 'bottle', colour: '#5dade2', blurb: 'Pure and refreshing.', items: [['Still Water', '5L', 24.99], ['Still Water', '500ml', 8.99], ['Sparkling Water', '1.5L', 14.99], ['Flavoured Water Lemon', '500ml', 12.99]] },
        { name: 'Coffee & Tea', shape: 'jar', colour: '#795548', blurb: 'Your daily cup, just right.', items: [['Instant Coffee', '200g', 99.99], ['Ground Coffee', '250g', 89.99], ['Coffee Beans', '500g', 169.99], ['Rooibos Tea', '80 bags', 44.99], ['Black Tea', '100 bags', 49.99], ['Green Tea', '20 bags', 34.99]] },
      ],
    },
    {
      name: 'Frozen',
      glyph: 'box',
      subs: [
        { name: 'Ice Cream', shape: 'tub', colour: '#f8bbd0', blurb: 'Keep frozen.', items: [['Vanilla Ice Cream', '2L', 54.99], ['Chocolate Ice Cream', '2L', 54.99], ['Ice Lollies', '6 pack', 39.99], ['Sorbet Lemon', '1L', 49.99]] },
        { name: 'Frozen Vegetables', shape: 'bag', colour: '#66bb6a', blurb: 'Frozen at their freshest.', items: [['Frozen Peas', '1kg', 39.99], ['Mixed Vegetables', '1kg', 42.99], ['Oven Chips', '1kg', 44.99], ['Frozen Spinach', '500g', 29.99]] },
        { name: 'Ready Meals', shape: 'box', colour: '#8d6e63', blurb: 'Dinner in minutes.', items: [['Beef Lasagne', '400g', 69.99], ['Chicken Curry', '400g', 64.99], ['Margherita Pizza', '450g', 59.99], ['Fish Fingers', '400g', 54.99], ['Vegetable Samoosas', '12 pack', 49.99]] },
      ],
    },
    {
      name: 'Household',
      glyph: 'bottle',
      subs: [
        { name: 'Cleaning', shape: 'bottle', colour: '#26a69a', blurb: 'A sparkling clean home.', items: [['Dishwashing Liquid', '750ml', 29.99], ['All Purpose Cleaner', '750ml', 34.99], ['Bleach', '1.5L', 32.99], ['Scouring Sponges', '3 pack', 19.99], ['Glass Cleaner', '500ml', 36.99]] },
        { name: 'Laundry', shape: 'box', colour: '#42a5f5', blurb: 'Fresh, clean washing.', items: [['Washing Powder', '2kg', 89.99], ['Laundry Liquid', '1.5L', 99.99], ['Fabric Softener', '2L', 54.99], ['Stain Remover', '500ml', 49.99]] },
        { name: 'Paper & Foil', shape: 'pack', colour: '#90a4ae', blurb: 'Household basics.', items: [['Toilet Paper', '9 rolls', 79.99], ['Paper Towels', '2 rolls', 34.99], ['Tissues', '200 sheets', 22.99], ['Aluminium Foil', '10m', 36.99], ['Cling Wrap', '30m', 29.99]] },
      ],
    },
  ],
  banners: [
    { title: 'Fresh Fruit Week', body: 'Juicy, ripe fruit at our best prices of the season. Stock up on apples, grapes and citrus while they last.', colour: '#e83694', products: ['Granny Smith Apples', 'Green Grapes', 'Navel Oranges', 'Bananas', 'Avocados', 'Packham Pears'] },
    { title: 'Bake It Yourself', body: 'Everything you need for a weekend of baking, from flour and sugar to cocoa and butter.', colour: '#8e5b3c', products: ['Cake Flour', 'White Sugar', 'Cocoa Powder', 'Salted Butter', 'Baking Powder', 'Large Free Range Eggs'] },
    { title: 'Braai Season', body: 'Fire up the grill with our matured steaks, boerewors and chicken, plus the sides to go with them.', colour: '#b03a2e', products: ['Boerewors', 'Rump Steak', 'Chicken Wings', 'Lamb Chops', 'Potatoes', 'Chutney'] },
  ],
  postSections: [
    {
      title: 'Recipes & Ideas',
      posts: [
        { title: 'Quick Weeknight Pasta', body: 'Twenty minutes, one pot and a handful of pantry staples: chopped tomatoes, garlic, basil and your favourite pasta.', colour: '#e67e22', products: ['Penne', 'Chopped Tomatoes', 'Fresh Basil', 'Parmesan', 'Brown Onions'] },
        { title: 'Healthy Breakfasts', body: 'Oats, yoghurt and fresh fruit make a breakfast that keeps you going until lunch.', colour: '#4d9b3a', products: ['Rolled Oats', 'Greek Yoghurt', 'Honey', 'Bananas', 'Muesli'] },
      ],
    },
    {
      title: 'From Our Bakery',
      posts: [
        { title: 'Sourdough Fresh Daily', body: 'Our bakers start at four every morning so that your sourdough is still warm when it reaches your door.', colour: '#c98a43', products: ['Sourdough', 'Salted Butter', 'Apricot Jam', 'Honey'] },
      ],
    },
  ],
  productSections: ['Weekly Specials', 'Fresh Picks', 'Pantry Favourites'],
};
