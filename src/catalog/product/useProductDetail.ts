import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { SHOP_WEB_URL } from '../../config/settings';
import { useAppSelector } from '../../store/store';
import { useCartActions } from '../../commerce/CartProvider';
import { selectCartItemByProductId, selectCartItems } from '../../commerce/cartSlice';
import { subscribeNonExpiredBatches } from '../../commerce/productBatchesApi';
import type { ProductBatch } from '../../commerce/types';
import { useIsInWishlist, useWishlist } from '../../wishlist/WishlistProvider';
import { currentLogin } from '../../customer/currentLoginApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useVerificationGate } from '../../profile/gate/useVerificationGate';
import { showToast } from '../../ui/toast';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { buildShareMessage, galleryImages, similarProductsFilter } from '../rules/productPage';
import type { ProductSummary } from '../rules/productSummaries';
import { isValidDocumentId } from '../rules/safeReferences';
import { shareText } from './shareApi';
import {
  fetchFeedbacks,
  fetchSimilarProducts,
  readReviewerName,
  REVIEWER_FALLBACK_NAME,
  updateSearchCount,
  watchProduct,
  watchVariants,
  type ProductReview,
} from './productPageApi';
import {
  buildProductBuyNowItem,
  buildWishlistToggleItem,
  productDisplayName,
  productIdOf,
  productPageFigures,
} from './productRecords';

type AnyRecord = Record<string, unknown>;
type Navigation = NativeStackNavigationProp<RootStackParamList, 'ProductDetail'>;
const NO_REVIEWS: ProductReview[] = [];
const NO_SIMILAR: ProductSummary[] = [];

export const PRODUCT_SECTIONS = [
  'Details',
  'Packaging',
  'Key Specifications',
  'Features',
  'Description',
  'Batch Information',
] as const;
export type ProductSectionName = (typeof PRODUCT_SECTIONS)[number];

export type ProductPageState = 'unloadable' | 'loading' | 'missing' | 'shown';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The product page's state, live reads and actions; the screen only lays them out. */
export function useProductDetail() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'ProductDetail'>>();
  const routeProduct = useMemo<AnyRecord>(() => route.params?.product ?? {}, [route.params?.product]);
  const routeId = productIdOf(routeProduct);
  // An id from a route is refused before any reference is built from it.
  const routeIdUsable = isValidDocumentId(routeId);

  const [shown, setShown] = useState<AnyRecord>(routeProduct);
  const [found, setFound] = useState(true);
  const [answered, setAnswered] = useState(false);
  const [baseBatches, setBaseBatches] = useState<ProductBatch[]>([]);
  const [variants, setVariants] = useState<AnyRecord[]>([]);
  const [variantsAnswered, setVariantsAnswered] = useState(false);
  const [openSections, setOpenSections] = useState<Partial<Record<ProductSectionName, boolean>>>({});
  const [activeImage, setActiveImage] = useState(0);
  const [quantitySheetOpen, setQuantitySheetOpen] = useState(false);
  const [viewer, setViewer] = useState({ open: false, start: 0 });
  const [userMap, setUserMap] = useState<Record<string, string>>({});
  const scrollRef = useRef<ScrollView>(null);
  const namesAsked = useRef(new Set<string>());

  const shownId = productIdOf(shown);

  useEffect(() => {
    if (!routeIdUsable) return undefined;
    return watchProduct(routeId, (answer) => {
      setAnswered(true);
      setFound(answer.exists);
      if (answer.exists) setShown(answer.product);
    });
  }, [routeId, routeIdUsable]);

  const idUsable = isValidDocumentId(shownId);

  useEffect(() => {
    if (!idUsable) return undefined;
    setBaseBatches([]);
    setVariants([]);
    setVariantsAnswered(false);
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    const stopBatches = subscribeNonExpiredBatches(shownId, setBaseBatches);
    const stopVariants = watchVariants(
      shownId,
      (next) => {
        setVariants(next);
        setVariantsAnswered(true);
      },
      (err) => {
        logError('Error listening to variants:', errorDetail(err));
        setVariants([]);
        setVariantsAnswered(true);
      },
    );
    return () => {
      stopBatches();
      stopVariants();
    };
  }, [shownId, idUsable]);

  // The view count and the reviews start once per product id, as soon as the id is known.
  const shownName = productDisplayName(shown) || 'Unknown';
  const nameForCount = useRef(shownName);
  nameForCount.current = shownName;
  useEffect(() => {
    if (idUsable) void updateSearchCount(shownId, nameForCount.current);
  }, [shownId, idUsable]);
  // An answer for a product no longer shown is dropped.
  const reviewRead = useLiveRead(
    idUsable ? shownId : null,
    onceRead((productId: string) =>
      fetchFeedbacks(productId).catch((err: unknown) => {
        logError('Error fetching feedbacks:', errorDetail(err));
        throw err;
      }),
    ),
  );
  const reviews = reviewRead.data ?? NO_REVIEWS;

  const subcategory = text(shown.subcategory);
  const category = text(shown.category);
  const brand = text(shown.brand);
  const similarFilter = idUsable ? similarProductsFilter({ subcategory, category, brand }) : null;
  const similarRead = useLiveRead(
    similarFilter ? [shownId, subcategory, category, brand].join('\u0000') : null,
    onceRead(() =>
      similarFilter
        ? fetchSimilarProducts(similarFilter, shownId).catch((err: unknown) => {
            logError('Error fetching similar products:', errorDetail(err));
            throw err;
          })
        : Promise.resolve(NO_SIMILAR),
    ),
  );
  const similar = similarRead.data ?? NO_SIMILAR;

  const figures = useMemo(() => productPageFigures(shown, baseBatches), [shown, baseBatches]);
  const images = useMemo(
    () => galleryImages({ images: shown.images, imageUrl: shown.imageUrl }),
    [shown.images, shown.imageUrl],
  );

  const cart = useAppSelector(selectCartItems);
  const cartLine = useAppSelector(selectCartItemByProductId(shownId || routeId));
  const cartActions = useCartActions();
  const gate = useVerificationGate();
  const { addToWishlist } = useWishlist();
  const isWishlisted = useIsInWishlist(shownId);

  const getUserName = useCallback(
    (uid: string) => {
      if (userMap[uid] !== undefined) return userMap[uid];
      if (namesAsked.current.has(uid)) return REVIEWER_FALLBACK_NAME;
      namesAsked.current.add(uid);
      readReviewerName(uid)
        .then((name) => setUserMap((map) => ({ ...map, [uid]: name })))
        // A failed read keeps nothing, so the review asks again the next time it is shown.
        .catch(() => undefined)
        .finally(() => namesAsked.current.delete(uid));
      return REVIEWER_FALLBACK_NAME;
    },
    [userMap],
  );

  const handleBuyNow = () => {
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
      if ((await shareText(message, title)) === 'copied') {
        showToast('success', 'Link copied', 'Paste it to share this product', { visibilityTime: 2000 });
      }
    } catch (err) {
      logError('Error sharing product:', errorDetail(err));
      showToast('error', 'Unable to share', 'Please try again', { visibilityTime: 2000 });
    }
  };

  const openSimilar = (record: ProductSummary) => navigation.setParams({ product: { ...record } });

  let state: ProductPageState = 'shown';
  if (!routeIdUsable) state = 'unloadable';
  else if (!answered) state = 'loading';
  else if (!found) state = 'missing';

  return {
    state,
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
    toggleSection: (name: ProductSectionName) =>
      setOpenSections((open) => ({ ...open, [name]: !open[name] })),
    activeImage,
    setActiveImage,
    quantitySheetOpen,
    setQuantitySheetOpen,
    viewer,
    openViewer: (start: number) => setViewer({ open: true, start }),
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
    handleShare: () => void handleShare(),
    isWishlisted,
    onViewSimilar:
      subcategory !== ''
        ? () => navigation.navigate('SubCategoryProducts', { subCategoryName: subcategory })
        : undefined,
    goBack: () => navigation.goBack(),
  };
}
