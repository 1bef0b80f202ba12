/*
 * Renders a small copy of the app's navigation and checks where closing a nested stack lands. The
 * main stack holds Board, Opener and the nested stack, and the nested screens get their closer
 * from StackCloser through context. Board lies under Opener on purpose: a close that popped one
 * route too many would show it, so the tests check for its absence.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native';

import { StackCloser, useCloseStack } from './stackCloser';

const Main = createStackNavigator();
const Nested = createStackNavigator();

type Props = StackScreenProps<ParamListBase>;

/** The stack's closer as its first screen got it, for a call after the screen is gone. */
const kept: { close?: () => void } = {};

function Board({ navigation }: Props) {
  return (
    <>
      <Text>กระดาน</Text>
      <Button title="เปิดรายการ" onPress={() => navigation.navigate('Opener')} />
    </>
  );
}

function Opener({ navigation }: Props) {
  return (
    <>
      <Text>ผู้เปิด</Text>
      <Button title="เปิดชุด" onPress={() => navigation.navigate('Stack')} />
    </>
  );
}

function Inner({ navigation }: Props) {
  const close = useCloseStack();
  useEffect(() => {
    // Stored outside React so that a test can still call the closer once this screen has been
    // removed.
    kept.close = close;
  }, [close]);
  return (
    <>
      <Text>ในชุด</Text>
      <Button title="ปิดชุด" onPress={close} />
      <Button
        title="ปิดชุดสองครั้ง"
        onPress={() => {
          // Both calls run in one press handler, with no render in between; the second must not
          // take Opener away as well.
          close();
          close();
        }}
      />
      <Button title="หน้าถัดไป" onPress={() => navigation.navigate('Next')} />
      <Button title="เปิดด้านบน" onPress={() => navigation.getParent()?.navigate('Above')} />
    </>
  );
}

/**
 * Sits on top of Inner but under the same provider, so it gets the same closer and leaves the
 * whole stack, not just its own card.
 */
function Next() {
  const close = useCloseStack();
  return <Button title="ปิดจากหน้าถัดไป" onPress={close} />;
}

/**
 * Belongs to the main stack, so it opens over the whole nested stack and outside its StackCloser.
 */
function Above() {
  return <Text>ด้านบน</Text>;
}

function NestedStack({ navigation, route }: Props) {
  // As a screen of the main stack, this component receives the main stack's navigation and route
  // key, which are what closeRoute looks up and pops.
  return (
    <StackCloser navigation={navigation} routeKey={route.key}>
      <Nested.Navigator screenOptions={{ headerShown: false }}>
        <Nested.Screen name="Inner" component={Inner} />
        <Nested.Screen name="Next" component={Next} />
      </Nested.Navigator>
    </StackCloser>
  );
}

/** The board, the list that opens the nested stack, and the stack, as the main stack holds them. */
async function openStack() {
  render(
    <NavigationContainer>
      <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Main.Screen name="Board" component={Board} />
        <Main.Screen name="Opener" component={Opener} />
        <Main.Screen name="Stack" component={NestedStack} />
        <Main.Screen name="Above" component={Above} />
      </Main.Navigator>
    </NavigationContainer>,
  );
  // Opens the routes one by one by pressing, so the main stack really holds Board at 0, Opener at
  // 1 and Stack at 2 when a test begins.
  fireEvent.press(screen.getByText('เปิดรายการ'));
  fireEvent.press(await screen.findByText('เปิดชุด'));
  await screen.findByText('ในชุด');
}

describe('closing a nested stack', () => {
  it.each([
    { how: 'once', steps: ['ปิดชุด'] },
    { how: 'twice in one tap', steps: ['ปิดชุดสองครั้ง'] },
    { how: 'from a later screen of the stack', steps: ['หน้าถัดไป', 'ปิดจากหน้าถัดไป'] },
  ])('$how lands on the screen that opened it', async ({ steps }) => {
    await openStack();
    // Each step waits for its button, because the second one may exist only after the first press
    // has opened the next screen.
    for (const step of steps) fireEvent.press(await screen.findByText(step));

    await screen.findByText('ผู้เปิด');
    expect(screen.queryByText('ในชุด')).toBeNull();
    expect(screen.queryByText('กระดาน')).toBeNull();
  });

  it('closes what the stack opened above itself, and a late second close does nothing', async () => {
    await openStack();
    const close = kept.close!;
    fireEvent.press(screen.getByText('เปิดด้านบน'));
    await screen.findByText('ด้านบน');

    // Called outside a press event, so act is needed to flush the update. Stack is at index 2 and
    // Above at 3; going back to index 1 removes both.
    act(() => close());
    await screen.findByText('ผู้เปิด');
    expect(screen.queryByText('ด้านบน')).toBeNull();
    // The route is gone by now, so its key must match nothing and Opener has to stay.
    act(() => close());
    expect(await screen.findByText('ผู้เปิด')).toBeTruthy();
    expect(screen.queryByText('กระดาน')).toBeNull();
  });
});
