/** The product tile of the Home grids: one import, to swap for the shop's `ProductCard` when it lands. */
export { HomeProductCell as ProductTile, type ProductTileProps } from './HomeProductCell';
