/*
 * Builds the sample product list from short, hand-written entries. The helpers item and pic turn
 * sizes and colour names into inventory rows and picture descriptions, and loom and craft wrap
 * those into full entries, filling in the type and the description text. The list is plain data,
 * put together once when the module loads. Prices are numbers at this stage; productRecord in
 * generateProducts.ts turns them into strings and adds the owner, SKU code, photo URLs and date.
 */
import type { Pattern, PictureSpec, Shape } from './pictures';

/**
 * One size of a product. A measure is text such as '26', or the number 0 where none applies, so a
 * reader must accept both kinds. When the entry's third is 'Weight', height carries a weight
 * instead, as '0.1' does for the Beaded Necklace.
 */
export interface InventoryItem {
  length: string | 0;
  breadth: string | 0;
  height: string | 0;
  size: string;
}

/** A product as the catalogue describes it, before it has an owner and photos. */
export interface CatalogueEntry {
  productTitle: string;
  productType: string;
  type: 'handloom' | 'handicraft';
  material: string;
  description: string;
  price: number;
  /**
   * May be 0, as for the Forest Bed Runner; where it is not 0, the list keeps it above price.
   */
  mrp: number;
  shippingCharges: number;
  isAvailable: boolean;
  inventory: InventoryItem[];
  /**
   * Label for the height value of the inventory. When it is undefined, productRecord stores
   * 'Height', so just the entries that keep a weight there set it.
   */
  third?: 'Height' | 'Weight';
  /** One picture per photo: colours and pattern make each product look like itself. */
  photos: PictureSpec[];
}

type Rgb = [number, number, number];

/**
 * The names pic accepts. Colour values are part of the hash by which drawProductPhoto names its
 * files on disk, so a changed shade leads to a new drawing instead of the old file.
 */
const C: Record<string, Rgb> = {
  cream: [245, 238, 224],
  sand: [230, 214, 186],
  red: [176, 38, 42],
  maroon: [112, 22, 38],
  black: [30, 28, 30],
  gold: [214, 168, 58],
  green: [46, 110, 72],
  teal: [24, 120, 128],
  blue: [38, 70, 140],
  white: [250, 250, 248],
  orange: [222, 110, 40],
  brown: [122, 80, 46],
  bamboo: [196, 164, 98],
  grey: [120, 120, 126],
  pink: [214, 96, 140],
  yellow: [236, 196, 60],
};

function pic(
  main: string,
  accent: string,
  pattern: Pattern,
  shape: Shape,
  background = 'cream',
): PictureSpec {
  // The casts take each name on trust: one that is not a key of C would leave the colour undefined
  // without a compile error. With pic('red', 'black', 'stripes', 'block'), main is [176, 38, 42],
  // accent is [30, 28, 30] and the background falls back to cream.
  return { main: C[main] as Rgb, accent: C[accent] as Rgb, pattern, shape, background: C[background] as Rgb };
}

/**
 * The trailing measures default to 0, so item('S', '38') has a length alone. To give a height or
 * weight without a breadth, pass 0 in between, as in item('One Size', '18', 0, '0.1').
 */
function item(size: string, length: string, breadth: string | 0 = 0, height: string | 0 = 0): InventoryItem {
  return { length, breadth, height, size };
}

/**
 * Leaves third unset, so the third measure of a woven product is stored as 'Height'. Availability
 * is the last argument, and a piece that is not for sale passes false after its photos.
 */
const loom = (
  productTitle: string,
  productType: string,
  material: string,
  price: number,
  mrp: number,
  shippingCharges: number,
  inventory: InventoryItem[],
  photos: PictureSpec[],
  isAvailable = true,
): CatalogueEntry => ({
  productTitle,
  productType,
  type: 'handloom',
  material,
  description: `${productTitle}, woven by hand on a loin loom.\nEach piece varies slightly in its pattern.`,
  price,
  mrp,
  shippingCharges,
  isAvailable,
  inventory,
  photos,
});

/**
 * Either option can be given alone: the Wooden Spoon Set sets isAvailable, the Beaded Necklace
 * sets third. The default applies just when isAvailable is missing, so an explicit false is kept.
 */
const craft = (
  productTitle: string,
  productType: string,
  material: string,
  price: number,
  mrp: number,
  shippingCharges: number,
  inventory: InventoryItem[],
  photos: PictureSpec[],
  opts: { isAvailable?: boolean; third?: 'Height' | 'Weight' } = {},
): CatalogueEntry => ({
  productTitle,
  productType,
  type: 'handicraft',
  material,
  description: `${productTitle}, made by hand from local ${material.toLowerCase()}.`,
  price,
  mrp,
  shippingCharges,
  isAvailable: opts.isAvailable ?? true,
  inventory,
  third: opts.third,
  photos,
});

/**
 * Order matters. cataloguePhotoUrls numbers the photos straight through the list: the first entry
 * has photos 0 and 1, the second has 2, the third has 3 to 5. Adding or removing a picture
 * therefore shifts the number, URL and token of each later one. New entries at the end leave the
 * existing numbers alone.
 */
export const CATALOGUE: CatalogueEntry[] = [
  loom(
    'Red Border Waistcoat',
    'Waistcoat',
    'Cotton',
    1499,
    1899,
    80,
    [item('M', '26', '20'), item('L', '28', '21')],
    [pic('red', 'black', 'stripes', 'block'), pic('black', 'red', 'plain', 'block', 'sand')],
  ),
  loom(
    'Winter Wool Muffler',
    'Muffler',
    'Wool',
    699,
    899,
    0,
    [item('One Size', '70', '10')],
    [pic('grey', 'white', 'checks', 'cloth')],
  ),
  loom(
    'Warrior Shawl',
    'Shawl (Men)',
    'Wool',
    3499,
    4200,
    120,
    [item('One Size', '90', '50')],
    [
      pic('black', 'red', 'stripes', 'cloth'),
      pic('red', 'black', 'diamonds', 'cloth'),
      pic('black', 'white', 'weave', 'cloth'),
    ],
  ),
  loom(
    'Rose Garden Shawl',
    'Shawl (Women)',
    'Cotton',
    2799,
    3200,
    120,
    [item('One Size', '80', '40')],
    [pic('pink', 'maroon', 'diamonds', 'cloth'), pic('maroon', 'pink', 'dots', 'cloth')],
  ),
  loom(
    'Indigo Table Runner',
    'Table Runner',
    'Cotton',
    899,
    1099,
    60,
    [item('One Size', '72', '13')],
    [pic('blue', 'white', 'weave', 'cloth', 'sand')],
  ),
  loom(
    'Sunrise Cushion Cover',
    'Cushion Cover',
    'Polyester',
    399,
    499,
    40,
    [item('S', '16', '16'), item('L', '20', '20')],
    [pic('orange', 'yellow', 'checks', 'block')],
  ),
  loom(
    'Forest Bed Runner',
    'Bed Runner',
    'Cotton',
    1299,
    0,
    90,
    [item('One Size', '90', '20')],
    [pic('green', 'gold', 'stripes', 'cloth')],
  ),
  loom(
    'Checked Pillow Cover',
    'Pillow Cover',
    'Cotton',
    349,
    449,
    40,
    [item('One Size', '18', '27')],
    [pic('teal', 'white', 'checks', 'block')],
    false,
  ),
  loom(
    'Market Tote Bag',
    'Tote Bag',
    'Cotton',
    599,
    750,
    50,
    [item('One Size', '15', '5', '16')],
    [pic('maroon', 'gold', 'stripes', 'bag'), pic('gold', 'maroon', 'plain', 'bag', 'white')],
  ),
  loom(
    'Festival Mekhla',
    'Mekhla',
    'Cotton',
    2499,
    2999,
    100,
    [item('S', '38'), item('M', '40'), item('L', '42')],
    [pic('red', 'gold', 'diamonds', 'cloth'), pic('gold', 'red', 'stripes', 'cloth')],
  ),
  loom(
    'Tribal Necktie',
    'Necktie',
    'Polyester',
    299,
    399,
    0,
    [item('One Size', '57', '3')],
    [pic('blue', 'red', 'stripes', 'block', 'white')],
  ),
  loom(
    'Woven Laptop Bag',
    'Laptop Bag',
    'Polyester',
    1199,
    1599,
    80,
    [item('One Size', '15', '3', '11')],
    [pic('black', 'orange', 'weave', 'bag'), pic('orange', 'black', 'checks', 'bag', 'sand')],
  ),
  loom(
    'Everyday Cotton Muffler',
    'Muffler',
    'Cotton',
    449,
    0,
    0,
    [item('One Size', '65', '9')],
    [pic('yellow', 'green', 'stripes', 'cloth')],
    false,
  ),
  loom(
    'Ceremonial Shawl',
    'Shawl (Women)',
    'Wool',
    3999,
    4599,
    150,
    [item('One Size', '84', '42')],
    [pic('white', 'black', 'stripes', 'cloth', 'sand'), pic('black', 'white', 'checks', 'cloth')],
  ),
  craft(
    'Beaded Necklace',
    'Necklace',
    'Bamboo',
    799,
    999,
    40,
    [item('One Size', '18', 0, '0.1')],
    [pic('orange', 'yellow', 'plain', 'bead'), pic('red', 'white', 'dots', 'bead')],
    { third: 'Weight' },
  ),
  craft(
    'Bamboo Drop Earring',
    'Earring',
    'Bamboo',
    249,
    299,
    0,
    [item('One Size', '2', '1', '0.02')],
    [pic('bamboo', 'brown', 'weave', 'bead', 'white')],
    { third: 'Weight' },
  ),
  craft(
    'Cane Fruit Basket',
    'Basket',
    'Bamboo',
    549,
    650,
    70,
    [item('M', '12', '12', '6'), item('L', '14', '14', '7')],
    [pic('bamboo', 'brown', 'weave', 'bowl'), pic('brown', 'bamboo', 'checks', 'bowl', 'white')],
  ),
  craft(
    'Hornbill Wall Decor',
    'Wood / Bamboo Decor',
    'Wood',
    1899,
    2200,
    120,
    [item('One Size', '18', '3', '12')],
    [pic('brown', 'gold', 'diamonds', 'block')],
  ),
  craft(
    'Carved Serving Tray',
    'Wooden Home Essentials',
    'Wood',
    999,
    1200,
    90,
    [item('One Size', '16', '10', '2')],
    [pic('brown', 'black', 'stripes', 'block', 'sand'), pic('black', 'brown', 'plain', 'bowl')],
  ),
  craft(
    'Shell Bead Necklace',
    'Necklace',
    'Wood',
    1299,
    1499,
    40,
    [item('One Size', '20', 0, '0.15')],
    [pic('white', 'maroon', 'dots', 'bead', 'teal')],
    { third: 'Weight', isAvailable: false },
  ),
  craft(
    'Storage Basket Set',
    'Basket',
    'Bamboo',
    899,
    0,
    80,
    [item('S', '8', '8', '5'), item('L', '12', '12', '8')],
    [pic('bamboo', 'green', 'stripes', 'bowl')],
  ),
  craft(
    'Bamboo Lamp Shade',
    'Wood / Bamboo Decor',
    'Bamboo',
    749,
    899,
    90,
    [item('One Size', '10', '10', '14')],
    [pic('yellow', 'bamboo', 'weave', 'bowl', 'black')],
  ),
  craft(
    'Wooden Spoon Set',
    'Wooden Home Essentials',
    'Wood',
    399,
    499,
    40,
    [item('One Size', '10', '2', '1')],
    [pic('brown', 'sand', 'plain', 'block', 'white')],
    { isAvailable: false },
  ),
  craft(
    'Twin Hoop Earring',
    'Earring',
    'Wood',
    299,
    349,
    0,
    [item('One Size', '2', '2', '0.03')],
    [pic('black', 'gold', 'plain', 'bead', 'sand')],
    { third: 'Weight' },
  ),
];
