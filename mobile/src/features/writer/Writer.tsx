import { useCallback, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, type TextInputInstance } from "react-native";

import { newIdempotencyKey, type EndReason } from "@/api";
import { DEFAULT_LANGUAGE } from "@/app/constants";
import { closeKeyboard } from "@/app/utils";
import {
  DropDown,
  SafeAreaContainer,
  ScrollView,
  type DropDownOption,
} from "@/components";
import { useTabHeader } from "@/navigation/useTabHeader";

import { useGenerateAIText } from "./useGenerateAIText";
import { useLanguageList, useManageFavourite, useTemplates } from "./lists";
import { TemplateSheet } from "./templates/TemplateSheet";
import type { TemplateSheetHandle } from "./templates/types";
import { useManageRecent } from "./recent";
import { useKeepEarlyText } from "./keepEarlyText";
import { Language } from "./Language";
import { TemplateBar } from "./TemplateBar";
import { RecentFavourite } from "./RecentFavourite";
import { ResultArea } from "./ResultArea";
import { UserInput } from "./UserInput";

const FOCUS_DELAY_MS = 500;
// The header covers the top edge already.
const EDGES = ["left", "right"] as const;

export function Writer() {
  const { t } = useTranslation();
  useTabHeader({ title: t("tabs.Writer"), settings: true });

  const [isSheetOpen, setSheetOpen] = useState(false);
  const [language, setLanguage] = useState(DEFAULT_LANGUAGE);
  const [template, setTemplate] = useState<string | undefined>(undefined);
  const [input, setInput] = useState("");
  const [result, setResult] = useState("");
  // why the shown result ended before it was whole, if it did
  const [ended, setEnded] = useState<EndReason>();
  const showResult = useCallback((text: string, end?: EndReason) => {
    setResult(text);
    setEnded(end);
  }, []);

  const {
    data: templates,
    isLoading: templatesLoading,
    refreshIfEmpty: refreshTemplates,
  } = useTemplates();
  const languages = useLanguageList();
  const { favouriteIds, tryToggleFavourite } = useManageFavourite();
  const { addRecentItem } = useManageRecent();
  const { isLoading, tryCreateAIText, stopGenerating, streamedText } =
    useGenerateAIText();
  // What the shown result was generated from, for Regenerate.
  const [lastRequest, setLastRequest] = useState<{
    template: string | undefined;
    text: string;
    language: string;
  }>();

  const inputRef = useRef<TextInputInstance>(null);
  useKeepEarlyText(inputRef, setInput);
  const sheetRef = useRef<TemplateSheetHandle>(null);

  const catalogue = useMemo(() => templates ?? [], [templates]);
  const languageOptions = useMemo<DropDownOption[]>(
    () =>
      (languages ?? []).map(({ language: name }) => ({
        id: name,
        title: name,
        value: name,
      })),
    [languages],
  );
  const favourites = useMemo(
    () => catalogue.filter((item) => favouriteIds.includes(item.id)),
    [catalogue, favouriteIds],
  );

  const showTemplates = () => {
    closeKeyboard();
    if (isSheetOpen) {
      setSheetOpen(false);
      sheetRef.current?.close();
    } else {
      setSheetOpen(true);
      refreshTemplates();
      sheetRef.current?.open();
    }
  };

  // A template chosen in the sheet hands the focus to the text field once the
  // sheet is gone: in the browser the closing sheet gives it back to the
  // template bar, where a space would open the sheet again. When it was
  // chosen is kept until then.
  const chosenAt = useRef<number>(undefined);
  const onSheetChange = useCallback((index: number) => {
    if (index < 0) setSheetOpen(false);
  }, []);
  const onSheetClosed = useCallback(() => {
    if (chosenAt.current === undefined) return;
    const waited = Date.now() - chosenAt.current;
    chosenAt.current = undefined;
    // After the layer's own hand-back of the focus, which runs as it goes.
    setTimeout(
      () => inputRef.current?.focus(),
      Math.max(FOCUS_DELAY_MS - waited, 0),
    );
  }, []);

  // The timer is not cancelled: a field gone by then is simply not focused.
  const fillInput = useCallback((text: string) => {
    setSheetOpen(false);
    setInput(text);
    setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
  }, []);

  // From the sheet, the field takes the focus at the same moment, but never
  // before the sheet is gone.
  const onPromptSelect = useCallback((text: string) => {
    chosenAt.current = Date.now();
    setSheetOpen(false);
    setInput(text);
    setTemplate(text);
  }, []);

  const onLanguageSelect = (option: DropDownOption) => {
    if (option.title === language) return;
    setLanguage(option.title);
    setResult("");
  };

  const submitDisabled = input.trim() === "" || isLoading;

  const onSubmit = () => {
    closeKeyboard();
    // The text as it stood at the tap is the one remembered.
    const sent = input;
    setLastRequest({ template, text: sent, language });
    tryCreateAIText({
      template,
      text: sent,
      language,
      sendKey: newIdempotencyKey(),
      callback: (generated, end) => {
        showResult(generated, end);
        addRecentItem(sent);
      },
    });
  };

  // A new generation from the same template, text and language.
  const onRegenerate = () => {
    if (lastRequest === undefined) return;
    tryCreateAIText({
      ...lastRequest,
      sendKey: newIdempotencyKey(),
      callback: showResult,
    });
  };

  return (
    <SafeAreaContainer testID="screen-Writer" edges={EDGES}>
      <ScrollView contentContainerStyle={styles.column}>
        <TemplateBar
          title={template}
          hasValue={template !== undefined}
          isOpen={isSheetOpen}
          onPress={showTemplates}
          onClear={() => setTemplate(undefined)}
        />
        <UserInput
          ref={inputRef}
          value={input}
          onChangeText={setInput}
          placeholder={t("prompts.prompt")}
          showCancel={result !== ""}
          onCancel={() => setResult("")}
          submitDisabled={submitDisabled}
          onSubmit={onSubmit}
          isLoading={isLoading}
          onStop={stopGenerating}
        />
        <DropDown
          testID="writer-language"
          data={languageOptions}
          value={language}
          onChangeOption={onLanguageSelect}
          sheetLabel={t("a11y.outputLanguage")}
          renderUI={<Language title={language} />}
        />
        {isLoading ? (
          <ResultArea result={streamedText} loading />
        ) : result !== "" ? (
          <ResultArea
            result={result}
            ended={ended}
            onRegenerate={lastRequest === undefined ? undefined : onRegenerate}
          />
        ) : (
          <RecentFavourite
            favourites={favourites}
            toggleFavourite={tryToggleFavourite}
            onSelect={fillInput}
          />
        )}
      </ScrollView>
      <TemplateSheet
        ref={sheetRef}
        templates={catalogue}
        isLoading={templatesLoading}
        favouriteIds={favouriteIds}
        toggleFavourite={tryToggleFavourite}
        onSelect={onPromptSelect}
        onChange={onSheetChange}
        onClosed={onSheetClosed}
      />
    </SafeAreaContainer>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 100 },
});
