/** @jest-environment ./test/nodeFetchEnvironment.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { startLoopbackServer } from '../../../../test/loopbackServer';
import { API } from '../../../api/API';
import { signIn } from '../../../api/__tests__/support';
import { renderConsultationStack } from './consultationStack';

const loopback = startLoopbackServer();

describe('a send that waits too long', () => {
  it('ends in the failure entry after the user’s one-second time-out', async () => {
    await API.setToken('tok');
    const store = createStore();
    // The time-out comes from the signed-in user's settings, so this store must be the one handed
    // to the stack.
    signIn(store, {}, { max_send_timeout: 1 });
    // The answer is held for four seconds, far beyond the time-out; other requests get an empty
    // list.
    loopback.server.respond((request) =>
      request.path.endsWith('/message')
        ? { json: { response: 'Too late' }, delayMs: 4000 }
        : { json: [] },
    );
    renderConsultationStack(
      [
        {
          name: 'MakeConsultation',
          params: { consultationId: 5, limit: 500, petId: 2, isNew: true },
        },
      ],
      { store },
    );
    fireEvent.changeText(await screen.findByLabelText('Type a message...'), 'Still there?');
    const sentAt = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    // The default wait of findBy is about as long as the time-out itself, so it is raised, yet
    // kept below the 4000 ms reply.
    expect(await screen.findByText('Failed to get response', {}, { timeout: 3500 })).toBeTruthy();
    const waited = Date.now() - sentAt;
    // The lower bound leaves 100 ms for timer inaccuracy; the upper one proves the wait ended
    // before the reply.
    expect(waited).toBeGreaterThanOrEqual(900);
    expect(waited).toBeLessThan(2500);
    expect(screen.getByText('Still there?')).toBeTruthy();
    expect(screen.queryByText('Too late')).toBeNull();
  });
});
