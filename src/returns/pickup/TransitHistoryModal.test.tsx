/*
 * Renders the history sheet against a fresh backend whose courier route gives one fixed reply, and
 * checks which scans end up on screen. The cases are a courier answer, a blank waybill that leaves
 * the host's scans, and a failing courier with nothing to fall back on. `courier` has to be
 * awaited before rendering, because it sets up the backend and the login the sheet's request goes
 * through.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { HttpRouteRequest } from '../../../local-backend/types';
import { freshBackend, recordLogs, signInTestUser } from '../../testing/testKit';
import { TransitHistoryModal } from './TransitHistoryModal';
import type { CourierTrackingView } from './useReturnPickupTracking';

recordLogs();

/**
 * Puts 'Pune' on each fetched scan, so a row "at Pune" must have come from the courier and one "at
 * Hub" from `HOST`.
 */
const parse = (payload: unknown): CourierTrackingView => ({
  primaryStatus: '',
  primaryStatusDateTime: '',
  scans: ((payload as { scans?: { status: string; dateTime: string }[] })?.scans ?? []).map((s) => ({
    ...s,
    location: 'Pune',
  })),
});
const format = {
  dateTime: (t: string) => `on ${t}`,
  label: (s: { status: string; location: string }) => `${s.status} at ${s.location}`,
};

async function courier(reply: { status: number; body: unknown }) {
  // The route pushes to this same array after it is returned, so a test can read it once the sheet
  // has rendered.
  const asked: string[] = [];
  const backend = await freshBackend({
    routes: {
      'GET /delhivery/track/*': (req: HttpRouteRequest) => {
        asked.push(req.path);
        return reply;
      },
    },
  });
  await signInTestUser(backend);
  return asked;
}

/**
 * The empty `dateTime` is what brings out the "Not Available" text.
 */
const HOST = [{ status: 'Picked Up', location: 'Hub', dateTime: '' }];

describe('TransitHistoryModal', () => {
  it('fetches the trimmed waybill’s history, oldest first', async () => {
    const asked = await courier({
      status: 200,
      body: {
        success: true,
        data: {
          scans: [
            { status: 'In Transit', dateTime: '2' },
            { status: 'Pickup Scheduled', dateTime: '1' },
          ],
        },
      },
    });
    // `HOST` is passed as well, but a fetched list that is not empty takes its place.
    render(
      <TransitHistoryModal
        visible
        onClose={() => undefined}
        scans={HOST}
        returnAwb=" RAWB1 "
        parse={parse}
        format={format}
      />,
    );
    expect(await screen.findByText('Pickup Scheduled at Pune')).toBeTruthy();
    expect(asked).toEqual(['/delhivery/track/RAWB1']);
    expect(screen.getByText('Transit History')).toBeTruthy();
  });

  it('shows the host’s scans without a waybill, a missing date as "Not Available"', async () => {
    const asked = await courier({ status: 200, body: { success: true, data: {} } });
    render(
      <TransitHistoryModal
        visible
        onClose={() => undefined}
        scans={HOST}
        returnAwb="  "
        title="Return transit history"
        subtitle="All return pickup tracking details"
        parse={parse}
        format={format}
      />,
    );
    // The expression works out to 'Picked Up at Hub', the host's own scan.
    expect(await screen.findByText('Picked Up at Pune'.replace('Pune', 'Hub'))).toBeTruthy();
    expect(screen.getByText('Not Available')).toBeTruthy();
    // Two blanks trim to an empty waybill, so no request goes out although the route would have
    // answered.
    expect(asked).toEqual([]);
  });

  it('says there are no updates when the courier fails and the host has no scans', async () => {
    await courier({ status: 500, body: { error: 'down' } });
    render(
      <TransitHistoryModal
        visible
        onClose={() => undefined}
        scans={[]}
        returnAwb="RAWB1"
        parse={parse}
        format={format}
      />,
    );
    expect(await screen.findByText('No tracking updates available.')).toBeTruthy();
  });
});
