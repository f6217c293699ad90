/** The demo shop's catalogue: what a fresh database is filled with and what the pictures show. */

export interface CatalogueProduct {
  /**
   * The seed's past orders find their products by this text, so it must be unique across the whole
   * catalogue: in the seed's name-to-id map the last of two equal names would win.
   */
  name: string;
  /**
   * The seed joins it to the name, in lower case, for the search_text column, so rewording it
   * changes that text too.
   */
  description: string;
  /**
   * The pack that `price` buys, as free text such as '1 kg' or '1 tray (30)'. Quantities in orders
   * count these packs, not kilos or pieces.
   */
  units: string;
  /** Price of one unit in UGX. */
  price: number;
}

/**
 * Carries no id of its own: numberCatalogue derives one from its place, counting on through all
 * categories.
 */
export interface CatalogueSubCategory {
  name: string;
  products: CatalogueProduct[];
}

/**
 * Its place in the catalogue array becomes its catId, so the first entry is 1.
 */
export interface CatalogueCategory {
  name: string;
  /** Background of the category's pictures. */
  colour: readonly [number, number, number];
  /**
   * The order here decides the ids of the sub-categories and, through them, of the products.
   */
  subCategories: CatalogueSubCategory[];
}

/**
 * Keeps each product on one line. The name, the units and the description are all strings, so the
 * compiler does not notice if two of them are swapped; the price goes between the units and the
 * description.
 */
const p = (name: string, units: string, price: number, description: string): CatalogueProduct => ({
  name,
  units,
  price,
  description,
});

/**
 * Position is identity here: ids are counted from the order of the entries, and picture paths are
 * built from the ids. A product put in the middle shifts the pid of every product after it, while
 * a database filled earlier keeps its old numbers because seedIfEmpty leaves it alone. Adding a
 * product at the very end of the last sub-category moves no existing id. Renaming a product that a
 * seed order lists makes seeding throw.
 */
export const CATALOGUE: CatalogueCategory[] = [
  {
    name: 'Staples and Grains',
    colour: [230, 196, 120],
    subCategories: [
      {
        name: 'Flour',
        products: [
          p('Maize Flour', '1 kg', 3500, 'Fine white maize flour for posho, milled locally.'),
          p('Cassava Flour', '1 kg', 3000, 'Sun-dried cassava flour for kalo and atapa.'),
          p('Millet Flour', '1 kg', 5500, 'Finger millet flour for porridge and millet bread.'),
          p('Wheat Flour', '2 kg', 9000, 'All-purpose wheat flour for chapati and mandazi.'),
        ],
      },
      {
        name: 'Rice and Pasta',
        products: [
          p('Super Rice', '1 kg', 5000, 'Long-grain local rice, sorted and cleaned.'),
          p('Basmati Rice', '2 kg', 14000, 'Fragrant basmati rice for pilau.'),
          p('Spaghetti', '500 g', 3500, 'Durum wheat spaghetti.'),
          p('Macaroni', '400 g', 3000, 'Short macaroni for stews and bakes.'),
        ],
      },
      {
        name: 'Beans and Pulses',
        products: [
          p('Red Beans', '1 kg', 4500, 'Red kidney beans, sorted.'),
          p('Yellow Beans', '1 kg', 5500, 'Quick-cooking yellow beans.'),
          p('Green Grams', '1 kg', 6000, 'Green grams (mung beans) for stew.'),
          p('Groundnuts', '1 kg', 8000, 'Red groundnuts for paste and sauce.'),
        ],
      },
    ],
  },
  {
    name: 'Fruits and Vegetables',
    colour: [140, 200, 120],
    subCategories: [
      {
        name: 'Fruits',
        products: [
          p('Sweet Bananas', '1 bunch', 4000, 'Ripe sweet bananas (ndizi).'),
          p('Pineapple', '1 piece', 3500, 'Juicy pineapple from the central region.'),
          p('Mangoes', '1 kg', 3000, 'Ripe mangoes in season.'),
          p('Passion Fruit', '1 kg', 5000, 'Purple passion fruit for juice.'),
          p('Watermelon', '1 piece', 8000, 'Whole sweet watermelon.'),
        ],
      },
      {
        name: 'Vegetables',
        products: [
          p('Tomatoes', '1 kg', 3500, 'Firm red tomatoes.'),
          p('Onions', '1 kg', 4000, 'Red onions.'),
          p('Cabbage', '1 head', 2000, 'Fresh green cabbage.'),
          p('Sukuma Wiki', '1 bundle', 1000, 'Collard greens, picked this morning.'),
          p('Carrots', '1 kg', 3000, 'Fresh carrots.'),
        ],
      },
      {
        name: 'Matooke and Tubers',
        products: [
          p('Matooke', '1 bunch', 25000, 'A medium bunch of green cooking bananas.'),
          p('Irish Potatoes', '5 kg', 15000, 'Irish potatoes from Kabale.'),
          p('Sweet Potatoes', '3 kg', 6000, 'Orange-fleshed sweet potatoes.'),
          p('Cassava', '3 kg', 5000, 'Fresh cassava roots.'),
        ],
      },
    ],
  },
  {
    name: 'Dairy and Eggs',
    colour: [170, 200, 235],
    subCategories: [
      {
        name: 'Milk',
        products: [
          p('Fresh Milk', '1 litre', 2500, 'Pasteurised fresh whole milk.'),
          p('Long Life Milk', '500 ml', 2000, 'UHT milk that keeps without a fridge.'),
          p('Powdered Milk', '400 g', 14000, 'Full-cream milk powder.'),
        ],
      },
      {
        name: 'Yoghurt and Ghee',
        products: [
          p('Plain Yoghurt', '500 ml', 4000, 'Thick plain yoghurt.'),
          p('Strawberry Yoghurt', '500 ml', 4500, 'Sweetened yoghurt with strawberry.'),
          p('Ghee', '500 g', 16000, 'Pure cow ghee.'),
        ],
      },
      {
        name: 'Eggs',
        products: [
          p('Eggs', '1 tray (30)', 13000, 'A tray of thirty farm eggs.'),
          p('Local Eggs', '10 pieces', 7000, 'Eggs of free-range local hens.'),
        ],
      },
    ],
  },
  {
    name: 'Meat and Fish',
    colour: [225, 140, 130],
    subCategories: [
      {
        name: 'Beef and Goat',
        products: [
          p('Beef', '1 kg', 16000, 'Beef on the bone, cut for stew.'),
          p('Steak', '1 kg', 22000, 'Boneless beef steak.'),
          p('Goat Meat', '1 kg', 20000, 'Fresh goat meat.'),
        ],
      },
      {
        name: 'Chicken',
        products: [
          p('Whole Chicken', '1 piece', 25000, 'A dressed broiler of about 1.5 kg.'),
          p('Local Chicken', '1 piece', 35000, 'A dressed free-range local chicken.'),
          p('Chicken Wings', '1 kg', 18000, 'Chicken wings, cleaned.'),
        ],
      },
      {
        name: 'Fish',
        products: [
          p('Tilapia', '1 piece', 12000, 'Fresh whole tilapia from Lake Victoria.'),
          p('Nile Perch', '1 kg', 18000, 'Nile perch fillet.'),
          p('Silver Fish', '500 g', 5000, 'Dried silver fish (mukene).'),
        ],
      },
    ],
  },
  {
    name: 'Beverages',
    colour: [200, 160, 215],
    subCategories: [
      {
        name: 'Tea and Coffee',
        products: [
          p('Tea Leaves', '500 g', 6000, 'Black tea leaves from the western highlands.'),
          p('Ground Coffee', '250 g', 12000, 'Roasted and ground arabica coffee.'),
          p('Instant Coffee', '100 g', 9000, 'Instant coffee granules.'),
          p('Drinking Chocolate', '400 g', 15000, 'Cocoa drink powder.'),
        ],
      },
      {
        name: 'Juices and Soda',
        products: [
          p('Mango Juice', '1 litre', 5000, 'Mango juice drink.'),
          p('Orange Juice', '1 litre', 6000, 'Orange juice, no added sugar.'),
          p('Soda', '500 ml', 1500, 'A bottle of soda, assorted flavours.'),
        ],
      },
      {
        name: 'Water',
        products: [
          p('Mineral Water', '1.5 litre', 2000, 'Still mineral water.'),
          p('Water Jerrycan', '20 litre', 10000, 'Drinking water in a refillable jerrycan.'),
        ],
      },
    ],
  },
  {
    name: 'Household',
    colour: [150, 210, 205],
    subCategories: [
      {
        name: 'Cleaning',
        products: [
          p('Bar Soap', '1 bar', 4000, 'Laundry bar soap.'),
          p('Washing Powder', '1 kg', 8000, 'Washing powder for hand and machine.'),
          p('Dish Liquid', '750 ml', 7000, 'Dish-washing liquid.'),
          p('Bleach', '1 litre', 5000, 'Household bleach.'),
        ],
      },
      {
        name: 'Toiletries',
        products: [
          p('Toilet Paper', '10 rolls', 12000, 'Soft two-ply toilet paper.'),
          p('Toothpaste', '100 ml', 4500, 'Fluoride toothpaste.'),
          p('Bathing Soap', '1 bar', 3000, 'Mild bathing soap.'),
          p('Petroleum Jelly', '250 ml', 6000, 'Petroleum jelly for the skin.'),
        ],
      },
      {
        name: 'Kitchen',
        products: [
          p('Cooking Oil', '3 litre', 21000, 'Refined sunflower cooking oil.'),
          p('Sugar', '1 kg', 5000, 'White cane sugar.'),
          p('Salt', '1 kg', 1500, 'Iodised table salt.'),
          p('Charcoal', '1 bag', 60000, 'A full sack of charcoal.'),
          p('Matches', '10 boxes', 2000, 'Safety matches.'),
        ],
      },
    ],
  },
  {
    name: 'Bakery and Snacks',
    colour: [235, 170, 110],
    subCategories: [
      {
        name: 'Bread',
        products: [
          p('White Bread', '1 loaf', 4500, 'Sliced white bread, baked today.'),
          p('Brown Bread', '1 loaf', 5000, 'Sliced brown bread.'),
          p('Chapati', '5 pieces', 5000, 'Soft chapati made this morning.'),
        ],
      },
      {
        name: 'Snacks',
        products: [
          p('Roasted Groundnuts', '250 g', 3000, 'Salted roasted groundnuts.'),
          p('Biscuits', '1 packet', 2000, 'Glucose biscuits.'),
          p('Banana Crisps', '200 g', 4000, 'Crisp fried banana slices.'),
          p('Popcorn', '500 g', 3500, 'Popcorn kernels to pop at home.'),
        ],
      },
    ],
  },
];

/** The price of one unit for delivery at a set hour tomorrow: a little below the same-day price. */
export function instantPrice(price: number): number {
  // Takes 5% off and rounds to the nearest 50 UGX, halves going up: 5000 gives 4750, and 3500
  // gives 3325, which is 66.5 steps of 50 and so becomes 3350. Rounding can swallow the discount
  // on small amounts (500 gives 475, then 500 again); the cheapest product listed, at 1000, still
  // drops to 950.
  return Math.round((price * 0.95) / 50) * 50;
}

/**
 * The path is relative, with no leading slash, and depends on the id alone: catId 2 gives
 * `categories/c2.png`. The seed stores it in the category's row, so a changed pattern does not
 * reach databases already filled.
 */
export const categoryPicture = (catId: number) => `categories/c${catId}.png`;
/**
 * Sub-category ids do not start again in each category, so the path needs no category part to be
 * unique.
 */
export const subCategoryPicture = (subCatId: number) => `subcategories/s${subCatId}.png`;
/**
 * Built from the pid, not the name, so renaming a product in place keeps its path.
 */
export const productPicture = (pid: number) => `products/p${pid}.png`;
/**
 * A fixed path in a folder of its own, so it cannot collide with a numbered picture.
 */
export const SAMPLE_PICTURE = 'sample/preview.png';

/**
 * The catalogue tree as three flat lists, one for each table the seed fills. Children point to
 * their parents by id, so rows can be inserted without walking the tree again. The entries refer
 * to the catalogue's own objects, not copies: changing one here changes the catalogue.
 */
export interface NumberedCatalogue {
  categories: { catId: number; category: CatalogueCategory }[];
  subCategories: { subCatId: number; catId: number; sub: CatalogueSubCategory }[];
  /**
   * Carries both parent ids, since a product row stores its category beside its sub-category.
   */
  products: { pid: number; catId: number; subCatId: number; product: CatalogueProduct }[];
}

/** Gives every category, sub-category and product its id, in catalogue order from 1. */
export function numberCatalogue(catalogue: CatalogueCategory[] = CATALOGUE): NumberedCatalogue {
  // The lists double as counters: the next sub-category or product id is the length of its list
  // plus one.
  const numbered: NumberedCatalogue = { categories: [], subCategories: [], products: [] };
  catalogue.forEach((category, c) => {
    // The array index starts at 0 and ids start at 1.
    const catId = c + 1;
    numbered.categories.push({ catId, category });
    for (const sub of category.subCategories) {
      // The length is read before the push, and the list spans all categories. Category 1 has
      // three sub-categories, so 'Fruits', the first of category 2, gets 4 and not 1. A
      // sub-category without products still takes a number.
      const subCatId = numbered.subCategories.length + 1;
      numbered.subCategories.push({ subCatId, catId, sub });
      for (const product of sub.products) {
        // The argument is evaluated before push adds it, so the first product gets 1. The three
        // sub-categories of category 1 hold four products each, which makes 'Sweet Bananas' pid
        // 13.
        numbered.products.push({ pid: numbered.products.length + 1, catId, subCatId, product });
      }
    }
  });
  // Each list is in ascending id order without gaps. An empty catalogue gives three empty lists.
  return numbered;
}
