/*
 * Gathers what the product page shows and does. The route names a product, its document is read by
 * id, and the answer goes through a reducer whose `shown` product drives the remaining reads:
 * batches, variants, reviews and similar products. When the shown id changes, those reads restart
 * and the page scrolls to the top, all within the same mounted screen. Figures and gallery images
 * are derived from the reducer's state, while cart line and wishlist mark come from their own
 * stores. The actions check what they need at the moment of the tap and answer with toasts or
 * navigation.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { SHOP_WEB_URL } from '../../config/settings';
import { useAppSelector } from '../../store/store';
import { useCartActions } from '../../commerce/cart/CartProvider';
import { selectCartItemByProductId, selectCartItems } from '../../commerce/cart/cartSlice';
import { useNonExpiredBatches, useProductVariants } from '../../commerce/productQueries';
import { useIsInWishlist, useWishlist } from '../../commerce/wishlist/WishlistProvider';
import { currentLogin } from '../../customer/currentLoginApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useVerificationGate } from '../../profile/gate/useVerificationGate';
import { showToast } from '../../ui/toast';
import { buildShareMessage, galleryImages, similarProductsFilter } from '../../model/catalog/productPage';
import type { ProductSummary } from '../../model/catalog/productSummaries';
import { isValidDocumentId } from '../../model/catalog/safeReferences';
import { shareText } from './shareApi';
import { fetchFeedbacks, fetchSimilarProducts, updateSearchCount } from './productPageApi';
import { useProductPageProduct } from './productPageQueries';
import {
  initialProductDetailState,
  productDetailReducer,
  productPageState,
  type ProductPageState,
} from './productDetailState';
import {
  buildProductBuyNowItem,
  buildWishlistToggleItem,
  productDisplayName,
  productPageFigures,
} from './productRecords';
import { useReviewerNames } from './useReviewerNames';
import { productRouteSummary } from '../../model/catalog/catalogRecords';
import type { ProductRouteSummary } from '../../model/catalog/commerceTypes';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'ProductDetail'>;

/**
 * The section names' type is derived from this list, so a name added here is accepted by
 * toggleSection without another edit.
 */
export const PRODUCT_SECTIONS = [
  'Details',
  'Packaging',
  'Key Specifications',
  'Features',
  'Description',
  'Batch Information',
] as const;
export type ProductSectionName = (typeof PRODUCT_SECTIONS)[number];

export type { ProductPageState };

/**
 * One shared object, so a route without a product keeps the same routeProduct from render to
 * render and does not set off the effects that depend on it.
 */
const NO_PRODUCT: ProductRouteSummary = { id: '' };

/** The product page's state, live reads and actions; the screen only lays them out. */
export function useProductDetail() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'ProductDetail'>>();
  const routeProduct = useMemo(() => route.params?.product ?? NO_PRODUCT, [route.params?.product]);
  const routeId = routeProduct.id;
  // An id from a route is refused before any reference is built from it.
  const routeIdUsable = isValidDocumentId(routeId);

  // routeProduct seeds the reducer on the first render only; a later route product reaches the
  // page through the dispatched answers.
  const [reads, send] = useReducer(productDetailReducer, routeProduct, initialProductDetailState);
  const { shown, baseBatches, variants, variantsAnswered, reviews, similar } = reads;
  const [openSections, setOpenSections] = useState<Partial<Record<ProductSectionName, boolean>>>({});
  const [activeImage, setActiveImage] = useState(0);
  const [quantitySheetOpen, setQuantitySheetOpen] = useState(false);
  const [viewer, setViewer] = useState({ open: false, start: 0 });
  const scrollRef = useRef<ScrollView>(null);

  const shownId = shown.id;

  // A null id stands for no read, which is how a refused route id is kept away from the query.
  useProductPageProduct(routeIdUsable ? routeId : null, (answer) =>
    send({ type: 'productAnswered', ...answer }),
  );

  const idUsable = isValidDocumentId(shownId);

  // A page opened by a link names its product by id alone: once the product's document answers,
  // the route's product takes its names, so the header shows the product's name as it does for a
  // page opened from a tile.
  const routeNamed = !!(routeProduct.productName || routeProduct.name);
  const shownNamed = !!(shown.productName || shown.name);
  useEffect(() => {
    // The id test matters while the route has moved on and the page still shows the earlier
    // product: without it the new route would take the old product's names. Once the route has a
    // name, the first test ends the effect, so setParams does not repeat.
    if (routeNamed || !shownNamed || shownId !== routeId) return;
    // The summary is spread last, so its fields replace those the route came with.
    navigation.setParams({ product: { ...routeProduct, ...productRouteSummary(shown) } });
  }, [routeNamed, shownNamed, shownId, routeId, shown, routeProduct, navigation]);

  // A new product starts its reads afresh, at the top of the page.
  useEffect(() => {
    if (!idUsable) return;
    // Effects run in the order they are declared, so this reset is dispatched before the effects
    // below start their fetches and cannot wipe their answers.
    send({ type: 'readsRestarted' });
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [shownId, idUsable]);
  useNonExpiredBatches(idUsable ? shownId : null, undefined, {
    onData: (batches) => send({ type: 'batchesArrived', batches }),
  });
  useProductVariants(idUsable ? shownId : null, {
    onData: (next) => send({ type: 'variantsArrived', variants: next }),
    onError: (err) => {
      logError('Error listening to variants:', errorDetail(err));
      // Sent as its own action, so that the reducer hears of the failure and the page is not left
      // waiting for variants.
      send({ type: 'variantsFailed' });
    },
  });

  // The view count and the reviews start once per product id, as soon as the id is known.
  const shownName = productDisplayName(shown) || 'Unknown';
  // The ref lets the effect below read the latest name without depending on it. With the name as a
  // dependency, a page opened by id alone would count twice: first as "Unknown", then again when
  // the name arrives.
  const nameForCount = useRef(shownName);
  nameForCount.current = shownName;
  useEffect(() => {
    if (!idUsable) return;
    void updateSearchCount(shownId, nameForCount.current);
    // The fetch is not cancelled when the product changes, so the id travels with the answer to
    // tell which product a late list belongs to.
    fetchFeedbacks(shownId)
      .then((list) => send({ type: 'reviewsArrived', productId: shownId, reviews: list }))
      .catch((err: unknown) => logError('Error fetching feedbacks:', errorDetail(err)));
  }, [shownId, idUsable]);

  const subcategory = shown.subcategory ?? '';
  const category = shown.category ?? '';
  const brand = shown.brand ?? '';
  // The three fields are dependencies because a page opened by id alone may lack them at first;
  // the fetch starts once the document brings enough for a filter. As plain strings they compare
  // by value, so a new product object with the same fields does not fetch again.
  useEffect(() => {
    if (!idUsable) return;
    const filter = similarProductsFilter({ subcategory, category, brand });
    // Without a filter there is nothing to search by, so no request is made.
    if (!filter) return;
    fetchSimilarProducts(filter, shownId)
      .then((list) => send({ type: 'similarArrived', productId: shownId, similar: list }))
      .catch((err: unknown) => logError('Error fetching similar products:', errorDetail(err)));
  }, [shownId, idUsable, subcategory, category, brand]);

  const figures = useMemo(() => productPageFigures(shown, baseBatches), [shown, baseBatches]);
  const images = useMemo(
    () => galleryImages({ images: shown.images, imageUrl: shown.imageUrl }),
    [shown.images, shown.imageUrl],
  );

  const cart = useAppSelector(selectCartItems);
  // The route's id stands in while the shown product has none, so the cart line can be found from
  // the first render.
  const cartLine = useAppSelector(selectCartItemByProductId(shownId || routeId));
  const cartActions = useCartActions();
  const gate = useVerificationGate();
  const { addToWishlist } = useWishlist();
  const isWishlisted = useIsInWishlist(shownId);

  const { userMap, getUserName } = useReviewerNames();

  const handleBuyNow = () => {
    // Stock comes before login, so nobody is sent to log in for a product that cannot be bought.
    if (!figures.purchasable) {
      showToast(
        'info',
        'Product unavailable',
        'Use Notify Me to get updates when this product is available.',
      );
      return;
    }
    try {
      if (!currentLogin()) {
        showToast('info', 'Please log in to continue');
        navigation.navigate('Login');
        return;
      }
      // A truthy answer from the gate ends the purchase here, before checkout opens.
      if (gate(shown.verificationRequired)) return;
      navigation.navigate('AddressList', {
        checkoutItems: [buildProductBuyNowItem(shown, figures)],
        isBuyNow: true,
      });
    } catch (err) {
      logError('Error in buy now:', errorDetail(err));
      showToast('error', 'Something went wrong', errorDetail(err).message);
    }
  };

  const handleWishlistToggle = async () => {
    const answer = await addToWishlist(buildWishlistToggleItem(shown));
    // `shown` is the product of the render that was tapped, so the toast names the product that
    // was toggled even if the page has moved on during the await.
    const name = productDisplayName(shown);
    const options = { visibilityTime: 1000 };
    switch (answer) {
      case 'unauthenticated':
        showToast('info', 'Please log in to use wishlist', undefined, options);
        navigation.navigate('Login');
        break;
      case 'error':
        showToast('error', 'Something went wrong', 'Could not update wishlist', options);
        break;
      case 'added':
        showToast('success', 'Added to Wishlist \u2764\uFE0F', name, options);
        break;
      case 'removed':
        showToast('info', 'Removed from Wishlist', name, options);
        break;
    }
  };

  const handleShare = async () => {
    try {
      const { message, title } = buildShareMessage(shown, SHOP_WEB_URL);
      // Only a copy needs a toast, since it leaves nothing on the screen; a share sheet has
      // already shown itself. The native shareText answers "shared" alone, so this toast belongs
      // to the browser.
      if ((await shareText(message, title)) === 'copied') {
        showToast('success', 'Link copied', 'Paste it to share this product', { visibilityTime: 2000 });
      }
    } catch (err) {
      // Among the failures caught here is the browser's error for having neither a share sheet nor
      // a clipboard.
      logError('Error sharing product:', errorDetail(err));
      showToast('error', 'Unable to share', 'Please try again', { visibilityTime: 2000 });
    }
  };

  // Changes the params of the current screen instead of pushing another, so local state such as
  // the open sections survives; the new id sets off the reads above.
  const openSimilar = (record: ProductSummary) =>
    navigation.setParams({ product: productRouteSummary(record) });

  return {
    state: productPageState(routeIdUsable, reads),
    shown,
    shownId,
    figures,
    images,
    baseBatches,
    variants,
    variantsAnswered,
    cart,
    cartLine,
    cartQuantity: cartLine?.quantity ?? 0,
    cartActions,
    openSections,
    // A section not yet in the record counts as closed: its first toggle turns undefined into
    // true, the second turns that into false.
    toggleSection: (name: ProductSectionName) =>
      setOpenSections((open) => ({ ...open, [name]: !open[name] })),
    activeImage,
    setActiveImage,
    quantitySheetOpen,
    setQuantitySheetOpen,
    viewer,
    openViewer: (start: number) => setViewer({ open: true, start }),
    // Keeps the start index, so the viewer does not jump to another image while it closes.
    closeViewer: () => setViewer((v) => ({ ...v, open: false })),
    reviews,
    userMap,
    getUserName,
    similar,
    openSimilar,
    scrollRef,
    navigation,
    handleBuyNow,
    handleWishlistToggle: () => void handleWishlistToggle(),
    // The promise can be dropped because handleShare catches its own failures.
    handleShare: () => void handleShare(),
    isWishlisted,
    onViewSimilar:
      subcategory !== ''
        ? () => navigation.navigate('SubCategoryProducts', { subCategoryName: subcategory })
        : undefined,
    goBack: () => navigation.goBack(),
  };
}
