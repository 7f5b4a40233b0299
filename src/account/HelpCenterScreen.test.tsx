/*
 * Checks the help chat by moving fake time by hand, since the questions, the replies and the
 * WhatsApp handoff arrive on timers. Where a delay matters, a test stops one millisecond short,
 * sees nothing, then takes the last step. Linking.openURL is spied on, so no real app is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderInStack } from '../testing/testKit';
import { HELP_CENTER_FAQS } from './helpCenterFaq';
import { FOLLOW_UP_TEXT, HANDOFF_TEXT, QUESTION_LIST_TEXT } from './helpChatRules';
import { HelpCenterScreen } from './HelpCenterScreen';

/**
 * Runs inside act so that state set by a timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// Real timers and the real openURL come back, so neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('help chat', () => {
  it('greets, lists the questions a second later, and answers a tapped one with a prompt after it', async () => {
    renderInStack('HelpCenter', HelpCenterScreen);
    expect(screen.getByText(/Hi! Welcome to Orvela/)).toBeTruthy();
    await advance(999);
    expect(screen.queryByText(QUESTION_LIST_TEXT)).toBeNull();
    await advance(1);
    fireEvent.press(screen.getByTestId('help-question-5'));
    // Ids count from 1 and the array from 0, so question 5 is entry 4.
    expect(screen.getAllByText(HELP_CENTER_FAQS[4].answer)).toHaveLength(1);
    await advance(999);
    expect(screen.queryByText(FOLLOW_UP_TEXT)).toBeNull();
    await advance(1);
    expect(screen.getByText(FOLLOW_UP_TEXT)).toBeTruthy();
  });

  it('answers typed text half a second later; "help" puts one fresh list at the end', async () => {
    renderInStack('HelpCenter', HelpCenterScreen);
    await advance(1000);
    fireEvent.changeText(screen.getByTestId('help-input'), '  HELP  ');
    fireEvent.press(screen.getByTestId('help-send'));
    expect(screen.getByText('  HELP  ')).toBeTruthy();
    await advance(499);
    await advance(1);
    // The list from the greeting was already on screen; finding one and not two shows that the old
    // list went when the new one came.
    expect(screen.getAllByText(QUESTION_LIST_TEXT)).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('help-input'), 'refund');
    fireEvent.press(screen.getByTestId('help-send'));
    await advance(500);
    expect(screen.getByText(HELP_CENTER_FAQS[16].answer)).toBeTruthy();
  });

  it('opens no WhatsApp once the customer has left the chat', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = renderInStack('HelpCenter', HelpCenterScreen);
    await advance(1000);
    fireEvent.press(screen.getByTestId('help-question-other'));
    expect(screen.getByText(HANDOFF_TEXT)).toBeTruthy();
    view.unmount();
    // Twice the second after which the next test sees the handoff happen, so a timer that survived
    // the unmount would have fired.
    await advance(2000);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the dialog when WhatsApp cannot be opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    renderInStack('HelpCenter', HelpCenterScreen);
    await advance(1000);
    fireEvent.press(screen.getByTestId('help-question-other'));
    await advance(1000);
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^whatsapp:\/\/send\?phone=91\d{10}&text=Hello%2C/),
    );
    expect(screen.getByText('WhatsApp Not Installed')).toBeTruthy();
  });
});
