/*
 * Lets the user attach photos to each selected line, one line at a time. The state names the
 * active line; chips switch it when several lines are selected, and the thumbnails and the add
 * tile belong to that line. Opening, removing and choosing go out as events, while adding goes
 * through pickImages because it has to wait for the device's picker. New photos come back through
 * the state like any other change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { BRAND_TEAL } from '../details/requestStatusColors';
import { formStyles as f } from './returnFormStyles';
import { MAX_PHOTOS_PER_LINE, photoChipLabel } from './returnRequestForm';
import { activePhotoLine, selectedLines } from './returnRequestMachine';
import { useReturnForm } from './useReturnProductScreen';

/** The photos of the active line, the chips that choose it, and the taps on them. */
function useReturnPhotos() {
  // Both the selected lines and the active one are derived from the state on each render, so
  // unselecting a line needs no clean-up here.
  const { state, send, pickImages } = useReturnForm();
  return {
    selected: selectedLines(state),
    active: activePhotoLine(state),
    // Changes which line's photos are shown; the photos of the others stay in the state.
    choose: (id: string) => send({ type: 'photoLineChosen', id }),
    // Sends a position only. The list it counts in is the active line's, the same one the
    // thumbnails are mapped from, so the two must keep the same order.
    view: (index: number) => send({ type: 'viewerOpened', index }),
    // Names the photo by its address and not its position, so a tap cannot hit a neighbour after
    // the list has shifted. The address is also the thumbnail's key, which calls for no duplicates
    // within a line.
    remove: (address: string) => send({ type: 'photoRemoved', address }),
    // Discards the result so the press handler returns nothing; what was picked is seen through
    // the state.
    add: () => void pickImages(),
  };
}

/** "Upload Images": a chip per selected line when there are several, the photos, and the add tile. */
export function ReturnPhotosSection() {
  // With a single selected line there is nothing to choose, so the chips are left out. The add
  // tile goes away once the active line holds MAX_PHOTOS_PER_LINE photos, but stays when no line
  // is active, where the photo list falls back to empty.
  const { selected, active, choose, view, remove, add } = useReturnPhotos();
  return (
    <View style={f.section}>
      <Text style={f.heading}>
        Upload Images <Text style={f.star}>*</Text>
      </Text>
      <Text style={f.meta}>Upload photos for each selected item separately.</Text>
      {selected.length > 1 ? (
        <View style={styles.chips}>
          {selected.map((line) => (
            <Touchable
              key={line.id}
              accessibilityRole="button"
              testID={`return-photo-chip-${line.id}`}
              onPress={() => choose(line.id)}
              style={[styles.chip, active?.id === line.id && styles.chipOn]}
            >
              <Text style={active?.id === line.id ? styles.chipTextOn : f.meta}>{photoChipLabel(line)}</Text>
            </Touchable>
          ))}
        </View>
      ) : null}
      <View style={styles.photos}>
        {(active?.images ?? []).map((image, index) => (
          <View key={image} style={styles.photoBox}>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={`Photo ${index + 1}`}
              onPress={() => view(index)}
            >
              <Image testID="return-thumb" source={{ uri: image }} style={styles.photo} />
            </Touchable>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel="Remove photo"
              onPress={() => remove(image)}
              style={styles.remove}
            >
              <Ionicons name="close" size={12} color={colors.white} />
            </Touchable>
          </View>
        ))}
        {!active || active.images.length < MAX_PHOTOS_PER_LINE ? (
          <Touchable
            accessibilityRole="button"
            testID="return-add-photo"
            onPress={add}
            style={styles.addTile}
          >
            <Ionicons name="camera-outline" size={20} color={BRAND_TEAL} />
            <Text style={f.meta}>Add</Text>
          </Touchable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xsm },
  chip: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.lgPlus,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
  },
  chipOn: { borderColor: BRAND_TEAL, backgroundColor: BRAND_TEAL },
  chipTextOn: { fontSize: fontSizes.sm, color: colors.white },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  photoBox: { width: 64, height: 64 },
  photo: { width: 64, height: 64, borderRadius: radii.smd },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: radii.mdl,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    width: 64,
    height: 64,
    borderRadius: radii.smd,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: BRAND_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
