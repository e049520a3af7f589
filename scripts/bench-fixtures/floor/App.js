// The stack the app starts with and nothing else: i18next with one
// catalogue, a Redux store restored from storage behind a gate, React Query,
// safe area, and a navigator with a stack holding four bottom tabs; the
// first tab has a text field.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { configureStore, createSlice } from "@reduxjs/toolkit";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import i18next from "i18next";
import { useState, useSyncExternalStore } from "react";
import { initReactI18next, useTranslation } from "react-i18next";
import { Text, TextInput } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Provider } from "react-redux";
import {
  REMEMBER_REHYDRATED,
  rememberEnhancer,
  rememberReducer,
} from "redux-remember";

import en from "./en.json";

i18next.use(initReactI18next).init({
  lng: "en",
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
});

const user = createSlice({
  name: "user",
  initialState: { id: "" },
  reducers: { setId: (state, action) => ({ ...state, id: action.payload }) },
});

let restored = false;
const store = configureStore({
  reducer: rememberReducer({ user: user.reducer }),
  enhancers: (getDefault) =>
    getDefault().concat(
      (createStore) => (reducer, preloaded) =>
        createStore((state, action) => {
          if (action.type === REMEMBER_REHYDRATED) restored = true;
          return reducer(state, action);
        }, preloaded),
      rememberEnhancer(AsyncStorage, ["user"]),
    ),
});

function PersistGate({ children }) {
  const ready = useSyncExternalStore(
    store.subscribe,
    () => restored,
    () => restored,
  );
  return ready ? children : null;
}

const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

// A field with its counter, as the Writer has: the web bench times when a
// typed character reaches the state.
function Hello() {
  const { t } = useTranslation();
  const [text, setText] = useState("");
  return (
    <>
      <Text>{t("hello")}</Text>
      <TextInput multiline value={text} onChangeText={setText} />
      <Text>{`${text.length}/2000`}</Text>
    </>
  );
}

function Tabs() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator>
      {["Writer", "History", "Chat", "Settings"].map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={Hello}
          options={{ title: t(`tabs.${name}`) }}
        />
      ))}
    </Tab.Navigator>
  );
}

export function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <Provider store={store}>
        <PersistGate>
          <SafeAreaProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen
                  name="Home"
                  component={Tabs}
                  options={{ headerShown: false }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </PersistGate>
      </Provider>
    </QueryClientProvider>
  );
}
