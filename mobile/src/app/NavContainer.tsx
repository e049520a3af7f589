import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from "@react-navigation/native";
import * as SplashScreen from "expo-splash-screen";
import { Linking } from "react-native";
import { useEffect, useMemo, useRef, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ToastHost } from "./ToastHost";

import type { UserRecord } from "@/api/types";
import { useTheme, type AppTheme } from "@/components/theme";
import { shareUser } from "@/features/keyboard/share";
import { GalleryLink } from "@/features/gallery";
import { UpdateDialog } from "@/features/update/UpdateDialog";
import { useForceUpdate } from "@/features/update/useForceUpdate";
import { navigationRef, RootStack } from "@/navigation";
import { linking } from "@/navigation/linking";
import { navigationFonts } from "@/navigation/navigationTheme";
import { useUserRegister } from "@/store/useUserRegister";

import { AppColumn } from "./AppColumn";
import { ModalBackground } from "./ModalBackground";
import { prefetchLater } from "./prefetchLater";

export const SPLASH_DELAY_MS = 1000;

SplashScreen.preventAutoHideAsync().catch(() => undefined);
SplashScreen.setOptions({ fade: true, duration: 400 });

// The navigators' own surfaces (screen backgrounds, cards, borders) in the
// app's theme.
function navigationTheme({ dark, colors }: AppTheme): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    fonts: navigationFonts ?? base.fonts,
    colors: {
      ...base.colors,
      primary: colors.primary[900],
      background: colors.background[900],
      card: colors.white[900],
      text: colors.gray[900],
      border: colors.gray[600],
    },
  };
}

export function NavContainer() {
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const [loading, setLoading] = useState(true);
  const [initialRouteName, setInitialRouteName] = useState<"Tabs">();
  const [updateVisible, setUpdateVisible] = useState(false);
  const { showUpdateDialog, storeUrl } = useForceUpdate();
  const { tryRegisterUser } = useUserRegister();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setInitialRouteName("Tabs");
    void tryRegisterUser({
      callback: (user?: UserRecord) => {
        if (user) shareUser(user);
        setLoading(false);
        prefetchLater();
        setTimeout(() => {
          SplashScreen.hideAsync().catch(() => undefined);
        }, SPLASH_DELAY_MS);
      },
    });
  }, [tryRegisterUser]);

  useEffect(() => {
    if (showUpdateDialog) setUpdateVisible(true);
  }, [showUpdateDialog]);

  if (loading) return null;

  return (
    <SafeAreaProvider>
      <AppColumn>
        {/* The update panel is modal: nothing behind it can be reached. */}
        <ModalBackground hidden={updateVisible}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navTheme}
          >
            <RootStack initialRouteName={initialRouteName} />
          </NavigationContainer>
          {GalleryLink ? <GalleryLink /> : null}
          <ToastHost />
        </ModalBackground>
        <UpdateDialog
          visible={updateVisible}
          onUpdate={() => {
            // A store page that fails to open leaves the panel as it is.
            Promise.resolve()
              .then(() => Linking.openURL(storeUrl))
              .catch(() => undefined);
          }}
        />
      </AppColumn>
    </SafeAreaProvider>
  );
}
