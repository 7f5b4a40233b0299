// The category, brand and section lists share their list engine and sheets, so the browser build
// fetches them as one file.
export { BrandProducts } from '../../catalog/BrandProducts';
export { BrandsScreen } from '../../catalog/BrandsScreen';
export { CategoryProducts } from '../../catalog/CategoryProducts';
export { CategoryScreen } from '../../catalog/CategoryScreen';
export { SectionProducts } from '../../catalog/SectionProducts';
export { SubCategoryProducts } from '../../catalog/SubCategoryProducts';
