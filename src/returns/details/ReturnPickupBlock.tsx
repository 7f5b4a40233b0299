/*
 * Shows how a return's pickup is getting on, or a note while there is none to follow. The hook
 * chooses the pickup from the details view, runs the courier tracker for it and merges live
 * results with stored ones. The block draws that merged state and owns the way into the scan
 * history.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { COURIER_STATUS_MODEL as model } from '../pickup/courierStatusModel';
import { ReturnPickupTrackingSection } from '../pickup/ReturnPickupTrackingSection';
import { TransitHistoryModal } from '../pickup/TransitHistoryModal';
import { useReturnPickupTracking } from '../pickup/useReturnPickupTracking';
import { followedPickupOf } from './returnDetailsRules';
import { returnDetailStyles as r } from './returnDetailsStyles';
import { useReturnDetailsView } from './useReturnDetails';

/** The pickup the screen follows, tracked while the screen is the one in front, and its history sheet. */
function useReturnPickup() {
  const { request, focus, returned, focusLine, trackedOrderDocId } = useReturnDetailsView();
  const pickup = followedPickupOf(request, focus, returned, focusLine);
  // Turns false when another screen covers this one, which disables the tracker; coming back
  // enables it again.
  const focused = useIsFocused();
  const [historyOpen, setHistoryOpen] = useState(false);
  const tracker = useReturnPickupTracking(
    {
      orderDocId: trackedOrderDocId,
      itemId: pickup.itemId,
      returnAwb: pickup.awb,
      returnPickupStatus: pickup.status || undefined,
      enabled: pickup.followed && focused,
      storedTrackingPayload: pickup.stored?.rawResponse,
    },
    model.parse,
  );
  // The stored value is checked at run time, so anything but a string counts as no status.
  const storedStatus = typeof pickup.stored?.latestStatus === 'string' ? pickup.stored.latestStatus : '';
  // The live status wins, then the stored one, then the pickup's own. `||` lets an empty string
  // fall through as well: with no live status, a stored "Picked Up" is used even if the pickup
  // says `InTransit`.
  const trackingStatus = tracker.returnTrackingStatus || storedStatus || pickup.status;
  // The time follows the same order of live before stored, but has no third source and ends as an
  // empty string.
  const storedAt = pickup.stored?.latestStatusAt;
  return {
    pickup,
    tracker,
    trackingStatus,
    trackingUpdatedAt: tracker.returnTrackingUpdatedAt || (typeof storedAt === 'string' ? storedAt : ''),
    historyOpen,
    openHistory: () => setHistoryOpen(true),
    closeHistory: () => setHistoryOpen(false),
  };
}

/** The return pickup's tracking, or the note until there is a pickup to follow. */
export function ReturnPickupBlock({ note }: { note: string }) {
  const { pickup, tracker, trackingStatus, trackingUpdatedAt, historyOpen, openHistory, closeHistory } =
    useReturnPickup();
  // Empty strings are turned into undefined on the way to the section, so it gets either a real
  // value or none. The history modal sits outside the condition and gets the same scans as the
  // section, so both show the same tracking result. It starts closed and is opened only from the
  // tracking section, which means the note never leads to it.
  return (
    <>
      {pickup.followed ? (
        <ReturnPickupTrackingSection
          returnAwb={pickup.awb}
          returnOrderRef={pickup.ref || undefined}
          trackingStatus={trackingStatus || undefined}
          trackingUpdatedAt={trackingUpdatedAt || undefined}
          scans={tracker.returnScans}
          selfShip={pickup.status === 'SelfShip'}
          onOpenTransitHistory={openHistory}
          steps={model.returnPickupSteps}
          progressIndex={model.returnPickupProgressIndex({
            returnPickupStatus: pickup.status,
            trackingStatus,
            storedTrackingStatus: trackingStatus,
            courierScans: tracker.returnScans,
            hasReturnAwb: true,
          })}
        />
      ) : (
        <Text style={r.meta}>{note}</Text>
      )}
      <TransitHistoryModal
        visible={historyOpen}
        onClose={closeHistory}
        scans={tracker.returnScans}
        returnAwb={pickup.awb}
        title="Return transit history"
        subtitle="All return pickup tracking details"
        parse={model.parse}
        format={{ dateTime: model.formatScanDateTime, label: model.formatScanLabel }}
      />
    </>
  );
}
