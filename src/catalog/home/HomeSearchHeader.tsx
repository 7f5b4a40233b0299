/*
 * Draws Home's top bar and its search field, with a drop-down panel of suggestions and recent
 * searches. The typed text is a local draft: the parent hears of a search only through onSearch,
 * on a submit, a clear or a picked suggestion, and committedSearchText can overwrite the draft
 * from outside. One effect turns the trimmed draft into suggestions after a short delay, using the
 * catalogue held by ProductSearchProvider, so the header must be rendered under that provider.
 * What the panel shows follows from whether it is open, how long the trimmed draft is and whether
 * recent searches exist.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDocumentNotifications } from '../../notifications/useDocumentNotifications';
import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import type { SearchResult } from '../rules/searchRanking';
import { headerCartBadgeText, notificationBadgeText } from './headerBadges';
import { useProductSearch } from './ProductSearchProvider';
import { loadRecentSearches, saveRecentSearch } from './recentSearchesApi';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Button } from '../../ui/Button';
import { productRouteSummary } from '../../model/catalog/catalogRecords';
import { Touchable } from '../../ui/Touchable';

/**
 * Each change to the trimmed text restarts this wait, so the search runs only after a pause.
 * Typing "mil" at 100 ms a key searches once, for "mil": the timer started at "mi" is cancelled
 * before it fires.
 */
export const SUGGESTION_DELAY_MS = 180;
/**
 * Passed to search as its limit, which would otherwise default to 500 results.
 */
const SUGGESTION_LIMIT = 10;

/**
 * The panel and the draft are state inside the header, so a parent reaches them through this ref.
 * closeSuggestions hides the panel and keeps the text; clearSearch also empties the text and
 * reports an empty search.
 */
export interface HomeSearchHeaderHandle {
  closeSuggestions: () => void;
  clearSearch: () => void;
}

export interface HomeSearchHeaderProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /**
   * Null means a guest: the wishlist and notification icons then lead to Login, and the account
   * icon gives way to a Login button.
   */
  user: { uid: string } | null;
  cartCount: number;
  /**
   * Receives trimmed, non-empty text when a search is committed, and an empty string when the
   * search is cleared or a suggestion is picked.
   */
  onSearch: (text: string) => void;
  /**
   * Seeds the draft and replaces it whenever this value changes; left out, it counts as an empty
   * string.
   */
  committedSearchText?: string;
}

/**
 * Null or empty text draws nothing, so callers can pass a formatter's result straight in without
 * testing the count first. The wide form gives a two-digit count more room.
 */
function Badge({ text, color, wide }: { text: string | null; color: string; wide?: boolean }) {
  if (!text) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color, minWidth: wide ? 20 : 16 }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** One icon of the header's top line, named for screen readers, with an optional badge over it. */
function HeaderIcon({
  label,
  icon,
  size = 24,
  onPress,
  children,
}: {
  label: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  size?: number;
  onPress: () => void;
  /**
   * Drawn after the icon and inside the touchable, so a badge lies over the icon and a tap on it
   * still counts as a tap on the icon.
   */
  children?: React.ReactNode;
}) {
  return (
    <Touchable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} minTarget={size}>
      <Ionicons name={icon} size={size} color={colors.text} />
      {children}
    </Touchable>
  );
}

/** The bell restarts its feed for each login, so a sign-in on this tab shows that login's count. */
function NotificationBell({ onPress }: { onPress: () => void }) {
  // Because the hook is called here and not in the header, it runs only while a user is signed in;
  // a guest gets a plain icon without a count.
  const { unreadCount } = useDocumentNotifications();
  return (
    <HeaderIcon label="Notifications" icon="notifications-outline" onPress={onPress}>
      <Badge text={notificationBadgeText(unreadCount)} color={colors.error} />
    </HeaderIcon>
  );
}

export const HomeSearchHeader = forwardRef<HomeSearchHeaderHandle, HomeSearchHeaderProps>(
  function HomeSearchHeader({ navigation, user, cartCount, onSearch, committedSearchText = '' }, ref) {
    // search gets a new identity when the catalogue arrives, which is one of the things that makes
    // the suggestion effect below run again.
    const { search, isCatalogLoading, requestCatalog } = useProductSearch();
    const [text, setText] = useState(committedSearchText);
    const [suggestions, setSuggestions] = useState<SearchResult[]>([]);
    const [recent, setRecent] = useState<string[]>([]);
    const [panelOpen, setPanelOpen] = useState(false);
    const [suggesting, setSuggesting] = useState(false);

    // Re-read after every change to the list; a header already gone ignores the answer.
    const readRecent = useCallback(async () => {
      setRecent(await loadRecentSearches());
    }, []);

    useEffect(() => {
      // Reads the list at mount, so it can already be there when the field is first focused.
      void readRecent();
    }, [readRecent]);

    // Depends on the prop alone, so typing is not overwritten on each render; only a different
    // committed text replaces the draft.
    useEffect(() => setText(committedSearchText), [committedSearchText]);

    // Searches and length checks use the trimmed text, so adding a space after "milk" neither
    // restarts the timer nor changes the suggestions.
    const trimmed = text.trim();
    // Works only while the panel is open. Each run either clears the suggestions, for short text,
    // or starts one timer; the cleanup cancels that timer before the next run, so a search for
    // older text can't fire after newer text has been typed.
    useEffect(() => {
      if (!panelOpen) return undefined;
      // Drops the results of longer text, so deleting back to one character and typing on doesn't
      // flash the old suggestions.
      if (trimmed.length < 2) {
        setSuggesting(false);
        setSuggestions([]);
        return undefined;
      }
      setSuggesting(true);
      // Safe to repeat on each run, since the provider ignores every request after the first.
      requestCatalog();
      const timer = setTimeout(() => {
        // Leaves the "Searching..." note on. When loading ends, isCatalogLoading changes and the
        // effect starts a new timer, which does the search: if the catalogue arrives 900 ms after
        // the last key, the timer at 180 ms gives up and the one at about 1080 ms searches.
        if (isCatalogLoading) return;
        try {
          // The search runs synchronously in the timer. If it throws, the suggestions stay as they
          // were and the note is still switched off below.
          setSuggestions(search(trimmed, SUGGESTION_LIMIT));
        } catch (error) {
          logWarning('Suggestion search failed:', errorDetail(error));
        }
        setSuggesting(false);
      }, SUGGESTION_DELAY_MS);
      return () => clearTimeout(timer);
    }, [trimmed, panelOpen, isCatalogLoading, search, requestCatalog]);

    const closeSuggestions = useCallback(() => {
      setPanelOpen(false);
      Keyboard.dismiss();
    }, []);

    const clearSearch = useCallback(() => {
      setText('');
      setSuggestions([]);
      setPanelOpen(false);
      setSuggesting(false);
      // The parent holds the committed search, so emptying the draft alone would leave its results
      // in place.
      onSearch('');
      Keyboard.dismiss();
    }, [onSearch]);

    // The handle is rebuilt only when one of its functions changes, which for clearSearch means a
    // new onSearch from the parent.
    useImperativeHandle(ref, () => ({ closeSuggestions, clearSearch }), [closeSuggestions, clearSearch]);

    // Shared by the keyboard's search key and the "See all results" row. Blank text is ignored, so
    // submitting an empty field neither saves an entry nor clears the current search.
    const commit = async () => {
      const value = text.trim();
      if (value === '') return;
      await saveRecentSearch(value);
      // Must follow the save, or the list read back could lack the new entry. Both are awaited
      // before onSearch, so the parent is told only once they have finished.
      await readRecent();
      onSearch(value);
      Keyboard.dismiss();
      setPanelOpen(false);
    };

    // Leaves search mode before opening the product: the draft and the committed search are both
    // emptied, so Home is not left filtered behind the product page. A failure at any step is
    // logged, and the steps after it, including the navigation, are skipped.
    const pick = async (hit: SearchResult) => {
      try {
        Keyboard.dismiss();
        setPanelOpen(false);
        setText('');
        onSearch('');
        // Saves the product's full name rather than the letters typed: typing "mil" and picking
        // "Milk 1 L" records "Milk 1 L".
        await saveRecentSearch(hit.product.productName);
        await readRecent();
        navigation.navigate('ProductDetail', { product: productRouteSummary(hit.product) });
      } catch (error) {
        logError('Suggestion press failed', errorDetail(error));
      }
    };

    // The two cases can't both hold. Empty text shows recent searches if there are any, "m" shows
    // no panel at all, and "mi" shows the "See all results" row with any suggestions under it.
    // That row is then the ScrollView's first child, which is why index 0 is made sticky only in
    // this case.
    const showSearchRow = trimmed.length >= 2;
    const showRecent = trimmed === '' && recent.length > 0;
    const showPanel = panelOpen && (showSearchRow || showRecent);
    // Builds a press handler that goes to the given route for a signed-in user and to Login for a
    // guest.
    const guestOr = (route: string) => () => navigation.navigate(user ? route : 'Login');

    return (
      <View style={styles.header}>
        <View style={styles.topLine}>
          <Image source={require('../../../assets/ovlogo.png')} style={styles.logo} resizeMode="contain" />
          <View style={styles.actions}>
            <HeaderIcon label="Wishlist" icon="heart-outline" onPress={guestOr('Wishlist')} />
            {user ? (
              <NotificationBell key={user.uid} onPress={() => navigation.navigate('Notifications')} />
            ) : (
              <HeaderIcon
                label="Notifications"
                icon="notifications-outline"
                onPress={() => navigation.navigate('Login')}
              />
            )}
            <HeaderIcon label="Cart" icon="cart-outline" onPress={() => navigation.navigate('Cart')}>
              <Badge text={headerCartBadgeText(cartCount)} color={BRAND_COLOR} wide={cartCount > 9} />
            </HeaderIcon>
            {user ? (
              <HeaderIcon
                label="Account"
                icon="person-circle-outline"
                size={26}
                onPress={() => navigation.navigate('Main', { screen: 'Account' })}
              />
            ) : (
              <Button
                variant="plain"
                label="Login"
                testID="home-login"
                onPress={() => navigation.navigate('Login')}
                style={styles.login}
                textStyle={styles.loginText}
                dimmedOpacity={1}
              />
            )}
          </View>
        </View>
        <View style={styles.box}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            testID="home-search-input"
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="Search over 1250 products"
            placeholderTextColor={colors.textHint}
            returnKeyType="search"
            onSubmitEditing={() => void commit()}
            onFocus={() => {
              // Focus opens the panel, starts the catalogue load early so it may be ready by the
              // time two letters are typed, and refreshes the recent list. Tapping a recent entry
              // only fills the field; with the panel still open, the effect above then looks for
              // suggestions.
              setPanelOpen(true);
              requestCatalog();
              void readRecent();
            }}
          />
          {text !== '' ? (
            <Touchable
              testID="home-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              minTarget={18}
              onPress={() => {
                // Closing the panel along with the text keeps the recent searches from popping up
                // in place of the suggestions.
                setText('');
                onSearch('');
                setPanelOpen(false);
                Keyboard.dismiss();
              }}
            >
              <Ionicons name="close" size={18} color={colors.textMuted} />
            </Touchable>
          ) : null}
        </View>
        {showPanel ? (
          <View style={styles.panel} testID="home-search-panel">
            <ScrollView
              keyboardShouldPersistTaps="always"
              stickyHeaderIndices={showSearchRow ? [0] : undefined}
            >
              {showSearchRow ? (
                <Touchable
                  accessibilityRole="button"
                  testID="home-search-see-all"
                  style={styles.seeAll}
                  onPress={() => void commit()}
                >
                  <Text style={styles.seeAllText}>See all results for {`"${trimmed}"`}</Text>
                </Touchable>
              ) : null}
              {suggesting ? <Text style={styles.note}>Searching...</Text> : null}
              {showRecent ? (
                <View>
                  <View style={styles.headingRow}>
                    <Ionicons name="time-outline" size={16} color={colors.textMuted} />
                    <Text style={styles.heading}>Recent searches</Text>
                  </View>
                  {recent.map((entry) => (
                    <Touchable
                      accessibilityRole="button"
                      key={entry}
                      style={styles.row}
                      onPress={() => setText(entry)}
                    >
                      <Text style={styles.rowText}>{entry}</Text>
                      <Text style={styles.rowNote}>Recent search</Text>
                    </Touchable>
                  ))}
                </View>
              ) : null}
              {showSearchRow && suggestions.length > 0 ? (
                <View>
                  <Text style={[styles.heading, styles.headingRow]}>Suggested products</Text>
                  {suggestions.map((hit) => (
                    <Touchable
                      accessibilityRole="button"
                      key={hit.product.id}
                      testID={`suggestion-${hit.product.id}`}
                      style={styles.row}
                      onPress={() => void pick(hit)}
                    >
                      <Text style={styles.rowText}>{hit.product.productName}</Text>
                      {hit.matchedVariantName ? (
                        <Text style={styles.rowNote}>variant {hit.matchedVariantName}</Text>
                      ) : null}
                    </Touchable>
                  ))}
                </View>
              ) : null}
            </ScrollView>
          </View>
        ) : null}
      </View>
    );
  },
);

/**
 * The panel is positioned absolutely, so it covers the content below instead of pushing it down.
 * Its top offset is fixed and must follow any change to the height of the top line, the search box
 * or the header padding. The header's zIndex lifts the panel over later siblings, and elevation
 * does so on Android.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lgMinus,
    paddingTop: spacing.sm,
    paddingBottom: spacing.smd,
    zIndex: 10,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 140, height: 32 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    height: 16,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xxsPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.xxs, fontWeight: '700' },
  login: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.smd,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
  },
  loginText: { color: colors.white, fontWeight: '700' },
  box: {
    marginTop: spacing.smd,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.md,
    height: 44,
  },
  input: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  panel: {
    position: 'absolute',
    top: 104,
    left: 15,
    right: 15,
    maxHeight: 400,
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: colors.border,
    elevation: 6,
  },
  seeAll: { backgroundColor: colors.brandWash, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  seeAllText: { color: BRAND_COLOR, fontWeight: '700' },
  note: { paddingHorizontal: spacing.md, paddingVertical: spacing.smd, color: colors.textMuted },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.smd,
  },
  heading: { fontSize: fontSizes.sm, fontWeight: '700', color: colors.textMuted },
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smd,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  rowText: { fontSize: fontSizes.body, color: colors.text },
  rowNote: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: spacing.xxs },
});
