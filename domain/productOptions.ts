/** The two trades a business and its products belong to. */
export type Trade = 'handloom' | 'handicraft';

/** Only "handloom" picks the handloom tables; every other trade value reads as handicraft. */
export function tradeOf(type: string | undefined | null): Trade {
  return type === 'handloom' ? 'handloom' : 'handicraft';
}

export const PRODUCT_TYPES: Record<Trade, readonly string[]> = {
  handloom: [
    'Waistcoat',
    'Muffler',
    'Shawl (Men)',
    'Shawl (Women)',
    'Table Runner',
    'Cushion Cover',
    'Bed Runner',
    'Pillow Cover',
    'Tote Bag',
    'Mekhla',
    'Necktie',
    'Laptop Bag',
  ],
  handicraft: ['Necklace', 'Earring', 'Basket', 'Wood / Bamboo Decor', 'Wooden Home Essentials'],
};

export interface MaterialTable {
  /** What forms and the product page call the field. */
  label: 'Fabric' | 'Material';
  options: readonly string[];
  /** Chosen for a new product. */
  preset: string;
}

export const MATERIALS: Record<Trade, MaterialTable> = {
  handloom: { label: 'Fabric', options: ['Cotton', 'Polyester', 'Wool'], preset: 'Cotton' },
  handicraft: { label: 'Material', options: ['Bamboo', 'Wood'], preset: 'Wood' },
};

export function productTypesFor(type: string | undefined | null): readonly string[] {
  return PRODUCT_TYPES[tradeOf(type)];
}

export function materialsFor(type: string | undefined | null): MaterialTable {
  return MATERIALS[tradeOf(type)];
}

/** Names a product may give its three measures; the same for both trades. */
export const MEASURE_NAMES = [
  'Breadth',
  'Depth',
  'Diameter',
  'Height',
  'Length',
  'Radius',
  'Thickness',
  'Weight',
  'Width',
] as const;

/** The picker shows the label; `district` stores (and screens show) the value. */
export const DISTRICTS: readonly { label: string; value: string }[] = [
  { label: 'Chumoukedima / Dimapur', value: 'Dimapur' },
  { label: 'Kiphire', value: 'Kiphire' },
  { label: 'Kohima', value: 'Kohima' },
  { label: 'Longleng', value: 'Longleng' },
  { label: 'Mokokchung', value: 'Mokokchung' },
  { label: 'Mon', value: 'Mon' },
  { label: 'Niuland', value: 'Niuland' },
  { label: 'Noklak', value: 'Noklak' },
  { label: 'Peren', value: 'Peren' },
  { label: 'Phek', value: 'Phek' },
  { label: 'Shamator', value: 'Shamator' },
  { label: 'Tuensang', value: 'Tuensang' },
  { label: 'Tseminyü', value: 'Tseminyu' },
  { label: 'Wokha', value: 'Wokha' },
  { label: 'Zünheboto', value: 'Zunheboto' },
];

export type CategoryKey = 'All' | 'Men' | 'Women' | 'Home Decor' | 'Jewellery';

export interface Category {
  key: CategoryKey;
  label: string;
  /** Product types kept, compared exactly; null keeps every product. */
  types: readonly string[] | null;
}

/** The home screen's tabs, left to right. */
export const CATEGORIES: readonly Category[] = [
  { key: 'All', label: 'Offers', types: null },
  { key: 'Men', label: 'Men', types: ['Waistcoat', 'Muffler', 'Shawl (Men)'] },
  {
    key: 'Women',
    label: 'Women',
    types: ['Shawl (Women)', 'Tote Bag', 'Necklace', 'Earring', 'Mekhla'],
  },
  {
    key: 'Home Decor',
    label: 'Decor',
    types: [
      'Table Runner',
      'Cushion Cover',
      'Bed Runner',
      'Basket',
      'Pillow Cover',
      'Wood / Bamboo Decor',
      'Wooden Home Essentials',
    ],
  },
  { key: 'Jewellery', label: 'Jewellery', types: ['Necklace', 'Earring'] },
];

export function categoryOf(key: string): Category | undefined {
  return CATEGORIES.find((c) => c.key === key);
}
