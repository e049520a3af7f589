/*
 * Shows one writer entry in full, with copy, share and delete. The record comes from
 * useRecordById, fed with the route's parameters, and the body is either a not-found notice, a
 * loader or the entry itself. Deleting passes through several parts: the header button opens the
 * modal through a ref, the modal's confirm starts the delete, the running delete turns the header
 * icon into a spinner, and the delete's callback leaves the screen.
 */
import {
  useNavigation,
  useRoute,
  type RouteProp,
} from "@react-navigation/native";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { useActions } from "@/features/actions/useActions";
import { CopyIcon, ShareIcon, TrashIcon } from "@/assets/icons";
import {
  ContentLoader,
  Empty,
  fontFamily,
  HeaderRight,
  SafeAreaContainer,
  SafeTouchable,
  ScrollView,
  EndMark,
  endReasonOf,
  Text,
  useTheme,
  HEADER_INSET,
  Spinner,
} from "@/components";
import { Markdown } from "@/features/markdown";
import type { RootStackParamList } from "@/navigation/types";
import { useStackHeader } from "@/navigation/useStackHeader";

import { DeleteModal, type DeleteModalHandle } from "./DeleteModal";
import { deleteTexts } from "./deleteTexts";
import { formatHistoryDate } from "./formatDate";
import { useDeleteHistory } from "./useDeleteHistory";
import { useRecordById } from "./useRecordById";

/**
 * The least time the loader stays up, counted from mount: a record ready after 100 ms still waits
 * for the remaining 400, and one that takes 900 ms appears as soon as it is there.
 */
export const FIRST_DISPLAY_MS = 500;

export function HistoryDetail() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, "HistoryDetail">>();
  // Renamed because the delete below has its own isLoading; this one drives the loader in the
  // body, the other the header button.
  const {
    item,
    isLoading: fetching,
    notFound,
  } = useRecordById("writerEntry", params);
  const { tryCopy, tryShare } = useActions();
  // Drops the result of tryCopy so that Markdown gets a plain void handler, and keeps one identity
  // between renders.
  const copyCode = useCallback((code: string) => void tryCopy(code), [tryCopy]);
  const { tryDeleteHistory, isLoading } = useDeleteHistory("writer");
  // The modal is opened by a call on its handle, so this screen holds no open or closed state and
  // does not render again for it.
  const modalRef = useRef<DeleteModalHandle>(null);
  const [firstDisplay, setFirstDisplay] = useState(true);

  // Runs once per mount; the cleanup cancels the timer when the screen is left before it fires, so
  // no state is set afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setFirstDisplay(false), FIRST_DISPLAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useStackHeader();
  // Runs again when the record arrives or a delete starts or ends, since the header shows only
  // what the last setOptions gave it. Without a record there is no button, and during a delete
  // onPress is undefined, so a second press cannot reopen the modal.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        item === undefined ? null : (
          <HeaderRight
            testID="history-detail-delete"
            accessibilityLabel={t("a11y.delete")}
            accessibilityState={{ busy: isLoading }}
            style={styles.headerAction}
            ICON={
              isLoading ? (
                <Spinner testID="history-detail-deleting" />
              ) : (
                <TrashIcon />
              )
            }
            onPress={isLoading ? undefined : () => modalRef.current?.onOpen()}
          />
        ),
    });
  }, [navigation, isLoading, item, t]);

  // The button that opens the modal is offered only once item is loaded, so the 0 mainly satisfies
  // the type and is not an id to rely on.
  const onConfirm = () =>
    tryDeleteHistory({
      id: item?.id ?? 0,
      callback: () => navigation.goBack(),
    });

  // The order of the cases matters: notFound is tested first, so that notice does not wait for the
  // minimum loader time. The test for an undefined item comes last among the loader's conditions
  // and lets the body read item without further checks.
  return (
    <SafeAreaContainer testID="screen-HistoryDetail" edges={[]}>
      <ScrollView contentContainerStyle={styles.content}>
        {notFound ? (
          <Empty
            testID="history-detail-not-found"
            message={t("browser.notFound")}
          />
        ) : firstDisplay || fetching || item === undefined ? (
          <ContentLoader testID="history-detail-loader" type="HistoryDetail" />
        ) : (
          <View testID="history-detail-body">
            <Text
              fontSize={16}
              fontFamily={fontFamily.semiBold}
              fontWeight="600"
              color={theme.colors.text[900]}
            >
              {item.text}
            </Text>
            <View style={styles.result}>
              <Markdown
                testID="history-detail-result"
                text={item.result}
                fontSize={14}
                color={theme.colors.text[900]}
                onCopyCode={copyCode}
              />
            </View>
            <EndMark reason={endReasonOf(item)} testIDPrefix="history-detail" />
            <View
              style={[
                styles.divider,
                { backgroundColor: theme.colors.gray[600] },
              ]}
            />
            <View style={styles.footer}>
              <Text fontSize={12} color={theme.colors.gray[800]}>
                {formatHistoryDate(item.createdAt)}
              </Text>
              <View style={styles.actions}>
                <SafeTouchable
                  testID="history-detail-copy"
                  accessibilityLabel={t("a11y.copy")}
                  hitSlop={8}
                  onPress={() => void tryCopy(item.result)}
                >
                  <CopyIcon />
                </SafeTouchable>
                <SafeTouchable
                  testID="history-detail-share"
                  accessibilityLabel={t("a11y.share")}
                  hitSlop={8}
                  onPress={() =>
                    void tryShare({ text: item.result, title: item.text })
                  }
                >
                  <ShareIcon />
                </SafeTouchable>
              </View>
            </View>
          </View>
        )}
      </ScrollView>
      <DeleteModal
        ref={modalRef}
        theme={theme}
        {...deleteTexts(t)}
        onConfirm={onConfirm}
      />
    </SafeAreaContainer>
  );
}

/**
 * Centring leaves (30 - 24) / 2 = 3 units on each side of the icon, so the right margin gives up 3
 * to bring the drawn icon, not its box, to HEADER_INSET.
 */
const styles = StyleSheet.create({
  // The 24-unit trash stands centred in its 30-unit box.
  headerAction: {
    width: 30,
    height: 30,
    alignItems: "center",
    marginRight: HEADER_INSET - 3,
  },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  result: { marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16 },
  footer: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingVertical: 10,
  },
  actions: { flexDirection: "row", gap: 16 },
});
