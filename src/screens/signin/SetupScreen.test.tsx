/*
 * Walks through the setup screen inside the whole RootFlow, against a demo service started once
 * for all tests. One address after another is refused, each for its own reason, until the server's
 * own address is accepted and the login screen appears.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { RootFlow } from '../../app/RootFlow';
import { client } from '../../sdk';
import {
  DEAD_ADDRESS,
  resetClient,
  startDemoService,
  type WorkspaceServer,
} from '../../test/demoService';
import { renderWithApp } from '../../test/renderWithApp';

describe('the setup screen', () => {
  let server: WorkspaceServer;
  beforeAll(async () => {
    server = await startDemoService();
  });
  afterAll(() => server.close());
  beforeEach(resetClient);
  afterEach(async () => {
    // The screens are unmounted before the bus is disconnected, so none is still mounted when the
    // connection goes.
    await cleanup();
    client.bus.disconnect();
  });

  // Returns right after the press without waiting for the check, so the outcome has to be awaited
  // with findByText.
  const saveAddress = async (address: string) => {
    fireEvent.changeText(screen.getByTestId('workspace-input'), address);
    fireEvent.press(screen.getByText('บันทึกและไปต่อ'));
  };

  it('says below a refused address why, until it is edited, and then saves one that answers', async () => {
    renderWithApp(<RootFlow />);
    await screen.findByText('บันทึกและไปต่อ');
    expect(
      screen.getByPlaceholderText("http://your-server:port or '<workspace name>'"),
    ).toBeTruthy();

    await saveAddress(DEAD_ADDRESS);
    expect(await screen.findByText('ไม่พบเซิร์ฟเวอร์ที่อยู่นี้')).toBeTruthy();
    expect(screen.getByTestId('workspace-input')).toHaveStyle({ color: '#f00' });

    // The host answers here but the path is wrong, which must give another message than a dead
    // address.
    await saveAddress(`${server.url}/elsewhere/`);
    expect(await screen.findByText('ที่อยู่นี้ไม่ใช่เซิร์ฟเวอร์ POS')).toBeTruthy();
    expect(screen.queryByText('ไม่พบเซิร์ฟเวอร์ที่อยู่นี้')).toBeNull();

    fireEvent.changeText(screen.getByTestId('workspace-input'), 'myshop');
    // Looked up before the next press: editing alone clears the message.
    expect(screen.queryByText('ที่อยู่นี้ไม่ใช่เซิร์ฟเวอร์ POS')).toBeNull();
    fireEvent.press(screen.getByText('บันทึกและไปต่อ'));
    expect(await screen.findByText('กรุณาใส่ที่อยู่เต็ม เช่น http://192.168.1.10:8080')).toBeTruthy();

    await saveAddress(server.url);
    // The placeholder of the empty PIN field shows that the login screen was reached.
    expect(await screen.findByText('PIN CODE')).toBeTruthy();
  });
});
