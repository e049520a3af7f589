/*
 * Mounts a real tab navigator whose Writer tab has its header up front, then lets the screen ask
 * for a header through the hook. The number of tab bar draws shows whether that request caused a
 * second pass.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { i18n } from "@/i18n";

import { prefilledTabHeaders } from "../prefilledTabHeaders.web";
import { tabHeaderOptions } from "../tabHeader";
import type { TabHeaderLook } from "../tabHeader";
import { useTabHeader } from "../useTabHeader";

// The hook imports the plain module name; without this it would get the phones' empty table, find
// no given header and always set its own.
jest.mock("../prefilledTabHeaders", () =>
  jest.requireActual("../prefilledTabHeaders.web"),
);

// The browser navigator gives the first tab its header up front; the screen's
// own request then changes nothing unless it asks for something else.
const Tab = createBottomTabNavigator();
const t = (key: string) => i18n.t(key);

function renderWriter(asked: TabHeaderLook) {
  const tabBar = jest.fn(() => null);
  function Writer() {
    useTabHeader(asked);
    return <Text>body</Text>;
  }
  const given = prefilledTabHeaders.Writer?.(t);
  render(
    <NavigationContainer>
      <Tab.Navigator tabBar={tabBar}>
        <Tab.Screen
          name="Writer"
          component={Writer}
          options={({ navigation }) =>
            given ? tabHeaderOptions(navigation, given) : {}
          }
        />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  return tabBar;
}

describe("the browser's first tab header", () => {
  it("is drawn once when the screen asks for the header it was given", async () => {
    // Brand is left out on both sides and counts as true, so the two looks are equal and the hook
    // sets nothing.
    const tabBar = renderWriter({ title: t("tabs.Writer"), settings: true });
    expect(await screen.findByText("Writer")).toBeTruthy();
    expect(screen.getByTestId("header-settings")).toBeTruthy();
    expect(tabBar).toHaveBeenCalledTimes(1);
  });

  it("follows the screen when it asks for another one", async () => {
    // One differing field is enough for the hook to set its own options, which then replace the
    // navigator's.
    renderWriter({ title: "Other", brand: false, settings: false });
    expect(await screen.findByText("Other")).toBeTruthy();
    expect(screen.queryByText("Writer")).toBeNull();
    expect(screen.queryByTestId("header-settings")).toBeNull();
  });
});
