import { asMap, finiteProduct, numberFromText, optBool, optInt, optText } from './decode';

/** Line types the bag knows how to show; any other type is decoded and shown as nothing. */
export type CartItemType =
  'product' | 'delivery_fee' | 'picker_fee' | 'driver_tip' | 'picker_tip' | 'promo_code_discount';

export type CartItemFields = {
  ID?: string;
  cartId?: string;
  id?: string;
  categoryId?: number;
  storeId?: number;
  /** The store's stock item the line is for. */
  storeProductId?: number;
  name?: string;
  imageUrl?: string;
  size?: string;
  itemType?: string;
  price: number;
  quantity?: number;
  lineTotal: number;
  stockOut?: boolean;
  picked?: boolean;
};

// One line of a store's cart. `ID` (the line inside its cart) and `id` (the cart_items
// resource) are different identifiers, each used for its own requests.
export class CartItem {
  readonly ID?: string;
  readonly cartId?: string;
  readonly id?: string;
  readonly categoryId?: number;
  readonly storeId?: number;
  readonly storeProductId?: number;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly size?: string;
  readonly itemType?: string;
  readonly price: number;
  readonly quantity?: number;
  /** price × quantity */
  readonly lineTotal: number;
  readonly stockOut?: boolean;
  readonly picked?: boolean;

  constructor(fields: CartItemFields) {
    this.ID = fields.ID;
    this.cartId = fields.cartId;
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.storeId = fields.storeId;
    this.storeProductId = fields.storeProductId;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.size = fields.size;
    this.itemType = fields.itemType;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.lineTotal = fields.lineTotal;
    this.stockOut = fields.stockOut;
    this.picked = fields.picked;
  }

  static fromMap(value: unknown): CartItem {
    const map = asMap(value, 'cart item');
    const quantity = optInt(map, 'quantity');
    // Checked although not kept.
    optInt(map, 'product_id');
    const price = numberFromText(map, 'price');
    return new CartItem({
      ID: optText(map, 'ID'),
      cartId: optText(map, 'cart_id'),
      id: optText(map, 'id'),
      categoryId: optInt(map, 'category_id'),
      storeId: optInt(map, 'store_id'),
      storeProductId: optInt(map, 'store_product_id'),
      name: optText(map, 'name'),
      imageUrl: optText(map, 'image_url'),
      size: optText(map, 'size'),
      itemType: optText(map, 'item_type'),
      price,
      quantity,
      lineTotal: finiteProduct('line total', price, numberFromText(map, 'quantity')),
      stockOut: optBool(map, 'stock_out'),
      picked: optBool(map, 'picked'),
    });
  }
}
