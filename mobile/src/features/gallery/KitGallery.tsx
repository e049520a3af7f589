/*
 * Renders one scrolling page of live samples, from icons and text styles to fields, pictures and
 * dialogs. Icon groups, picture names, font sizes and placeholder types are mapped from lists,
 * while the other samples are written out by hand. Local state closes the loop for the interactive
 * ones: a press, a typed text, a picked language, a step or a dialog answer is stored and flows
 * back into what is drawn. The loader overlay is switched on by a button and off by a timer, whose
 * handle lives in a ref so that it can be cancelled.
 */
import { useEffect, useRef, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ArrowBackIcon, SettingsIcon } from "@/assets/icons";
import { Images, type ImageName } from "@/assets/images";
import {
  BrandLogo,
  Button,
  Caption,
  ContentLoader,
  DotAnimation,
  DropDown,
  Empty,
  HeaderTitle,
  Loader,
  ProgressImage,
  ScrollView,
  SearchInput,
  StepIndicator,
  SubTitle,
  Text,
  TextField,
  Title,
  useThemeName,
  useConfirmModal,
  useTheme,
  useToggleTheme,
  type ContentLoaderType,
  type DropDownOption,
  type FontSizeName,
} from "@/components";

import { GallerySection, Specimen, SpecimenRow } from "./GallerySection";
import { ICON_GROUPS } from "./galleryIcons";
import { IconGrid } from "./IconGrid";
import { progressSource } from "./progressSource";

/**
 * Milliseconds, as `setTimeout` takes them. Exported so the test can step its clock to 1499, where
 * the loader still shows, and then to 1500, where it is gone, without repeating the number.
 */
export const LOADER_SHOW_MS = 1500;
/**
 * Read by the indicator, by its label and by the wrap-around in the "Next step" button, so the
 * three agree when this changes.
 */
const STEPS = 5;

/**
 * Each name is at once the React key, the size applied and the start of the sample's sentence, so
 * an entry must not appear twice.
 */
const FONT_SIZES: readonly FontSizeName[] = ["xs", "sm", "md", "lg"];
/**
 * The annotation rejects a string that `ContentLoaderType` does not know, but it does not notice a
 * type left out, so a new one has to be added here by hand. Each entry also ends a testID, as in
 * `gallery-placeholder-History`.
 */
const PLACEHOLDER_TYPES: readonly ContentLoaderType[] = [
  "History",
  "HistoryDetail",
  "Prompt",
  "other",
];
/**
 * Order matters: the test presses `gallery-dropdown-option-2` and expects Japanese, the entry at
 * index 2 counted from zero. The `id` is what the `language` state stores; the `title` is what the
 * trigger shows.
 */
const LANGUAGES: readonly DropDownOption[] = [
  { id: "en", title: "English" },
  { id: "fr", title: "French" },
  { id: "ja", title: "Japanese" },
  { id: "zh", title: "Chinese" },
];
/**
 * `Object.keys` is typed as plain strings, so the cast gives back the names that may index
 * `Images`. The list is built once when the module loads, and a picture added to `Images` joins
 * the grid with no edit here.
 */
const IMAGE_NAMES = Object.keys(Images) as ImageName[];

/** Every kit component and icon on one page, for review and docs. */
export function KitGallery() {
  // For the samples that take a raw colour value, such as the dots and the screen's background;
  // texts name a theme tone like `text.900` instead.
  const { colors } = useTheme();
  // Picks the toggle's title, which names the theme a press leads to and not the current one:
  // "light" gives "Dark theme", and any other name gives "Light theme".
  const themeName = useThemeName();
  const { toggleTheme } = useToggleTheme();
  const confirmModal = useConfirmModal();
  // Added to the fixed 48 units under the content, so the last section can scroll clear of the
  // system's bottom area. An inset of 34 gives a padding of 82.
  const { bottom } = useSafeAreaInsets();

  // Counts presses from all four sample buttons, since they share one handler. The busy and
  // disabled ones are wired up too, so a press that got through them would show in the count.
  const [presses, setPresses] = useState(0);
  // This and the next two start as empty strings, not undefined, so their inputs are controlled
  // from the first render on.
  const [single, setSingle] = useState("");
  const [multi, setMulti] = useState("");
  // Also decides whether the clear button shows: it appears once the text is not empty, and
  // pressing it sets the text back to "", which hides it again.
  const [search, setSearch] = useState("");
  // Holds an option's `id`, not its title, and has to match an entry of `LANGUAGES`; "fr" makes
  // the trigger start out as French.
  const [language, setLanguage] = useState<string>("fr");
  // Counts from 1 up to `STEPS`. The button sets `(current % STEPS) + 1`, so 4 becomes 5, while 5
  // gives 0 + 1 and returns to 1; the value never reaches 0 or 6.
  const [step, setStep] = useState(1);
  // Set only by the dialog's two callbacks, so opening the dialog again leaves the last answer on
  // the page until a new one is given.
  const [answer, setAnswer] = useState("none yet");
  const [loaderVisible, setLoaderVisible] = useState(false);
  // A ref and not state, because the handle is never drawn and storing it should not cause a
  // render. `ReturnType` keeps the type right whether the typings describe the handle as a number
  // or an object.
  const loaderTimer = useRef<ReturnType<typeof setTimeout> | undefined>(
    undefined,
  );

  // The outer function does nothing on mount; the one it returns runs on unmount. It reads the ref
  // at that point, so it cancels the latest timer and no callback sets state on a page that has
  // gone. With no timer started, `clearTimeout(undefined)` has no effect.
  useEffect(() => () => clearTimeout(loaderTimer.current), []);

  // The updater form builds on the latest count, so two presses handled before a render still add
  // 2.
  const press = () => setPresses((count) => count + 1);
  const showLoader = () => {
    // Restarts the wait on a repeated call. With calls at 0 and 1000 ms the loader hides at 2500
    // ms; if the first timer were left running, it would hide the loader at 1500 ms, only 500 ms
    // after the second call.
    clearTimeout(loaderTimer.current);
    setLoaderVisible(true);
    loaderTimer.current = setTimeout(
      () => setLoaderVisible(false),
      LOADER_SHOW_MS,
    );
  };
  // Returns without an answer: the choice arrives later through one of the callbacks. Where the
  // hook gives no modal, the optional call makes the press do nothing.
  const openConfirm = () =>
    confirmModal?.show({
      title: "Delete this chat?",
      message: "The conversation goes away for good.",
      submitLabel: "Delete",
      cancelLabel: "Keep",
      // The test looks for this word and the one below after "Answer: ", so a change of wording
      // has to be made there too.
      onConfirm: () => setAnswer("confirmed"),
      onCancel: () => setAnswer("cancelled"),
    });

  // `Loader` comes after the `ScrollView` as its sibling, so it does not scroll away with the
  // content. `testID` values on pressable elements and inputs start with `gallery-`, which a test
  // enforces for new samples as well.
  return (
    <View
      testID="screen-KitGallery"
      style={[styles.screen, { backgroundColor: colors.background[900] }]}
    >
      <ScrollView
        testID="gallery-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: 48 + bottom }]}
      >
        <View style={styles.column}>
          <View style={styles.intro}>
            <BrandLogo />
            <View style={styles.introText}>
              <Title fontSize="lg" color="text.900">
                Component kit
              </Title>
              <Caption>Every icon and kit component, as drawn.</Caption>
            </View>
          </View>
          <Button
            testID="gallery-toggle-theme"
            title={themeName === "light" ? "Dark theme" : "Light theme"}
            size="sm"
            onPress={toggleTheme}
            mb={24}
            style={styles.alignStart}
          />

          <GallerySection title="Icons" testID="gallery-icons">
            {ICON_GROUPS.map((group) => (
              <IconGrid key={group.title} group={group} />
            ))}
          </GallerySection>

          <GallerySection title="Texts" testID="gallery-texts">
            {/* Text has no colour of its own; the theme's text tone keeps it
                readable in the dark theme. */}
            <Specimen label="Text">
              <Text color="text.900">The app&apos;s general text.</Text>
            </Specimen>
            <Specimen label="Title">
              <Title>A bold heading</Title>
            </Specimen>
            <Specimen label="SubTitle">
              <SubTitle>A plain subheading</SubTitle>
            </Specimen>
            <Specimen label="Caption">
              <Caption>Secondary text, in grey.</Caption>
            </Specimen>
            <Specimen label="Named sizes">
              {FONT_SIZES.map((size) => (
                <Text key={size} fontSize={size} color="text.900">
                  {size}: The quick brown fox
                </Text>
              ))}
            </Specimen>
          </GallerySection>

          <GallerySection title="Buttons" testID="gallery-buttons">
            <SpecimenRow>
              <Specimen label="Normal">
                <Button
                  testID="gallery-button-normal"
                  title="Continue"
                  onPress={press}
                />
              </Specimen>
              <Specimen label="Busy">
                <Button
                  testID="gallery-button-busy"
                  title="Continue"
                  loading
                  loadingText="Saving"
                  onPress={press}
                />
              </Specimen>
              <Specimen label="Disabled">
                <Button
                  testID="gallery-button-disabled"
                  title="Continue"
                  disabled
                  onPress={press}
                />
              </Specimen>
              <Specimen label="Gray scheme">
                <Button
                  testID="gallery-button-gray"
                  title="Continue"
                  colorScheme="gray"
                  onPress={press}
                />
              </Specimen>
            </SpecimenRow>
            <Caption testID="gallery-press-count">
              Pressed {presses} {presses === 1 ? "time" : "times"}
            </Caption>
          </GallerySection>

          <GallerySection title="Fields" testID="gallery-fields">
            <Specimen label="TextField">
              <TextField
                testID="gallery-field-single"
                label="Name"
                placeholder="Your name"
                value={single}
                onChangeText={setSingle}
              />
            </Specimen>
            <Specimen label="TextField, multiline">
              <TextField
                testID="gallery-field-multiline"
                multiline
                placeholder="Write a few lines…"
                value={multi}
                onChangeText={setMulti}
              />
            </Specimen>
            <Specimen label="TextField with an error">
              <TextField
                testID="gallery-field-error"
                label="Email"
                defaultValue="someone@"
                error="Enter a full address."
              />
            </Specimen>
            <Specimen label="SearchInput">
              <SearchInput
                testID="gallery-search"
                placeholder="Search"
                value={search}
                onChangeText={setSearch}
                showClear={search !== ""}
                onClearPress={() => setSearch("")}
              />
            </Specimen>
            <Specimen label="DropDown">
              <DropDown
                testID="gallery-dropdown"
                data={LANGUAGES}
                value={language}
                onChangeOption={(option) => setLanguage(option.id)}
                renderTitle={
                  <Title fontSize="md" color="text.900" m={16}>
                    Language
                  </Title>
                }
              />
            </Specimen>
          </GallerySection>

          <GallerySection title="Placeholders" testID="gallery-placeholders">
            {PLACEHOLDER_TYPES.map((type) => (
              <Specimen key={type} label={`ContentLoader "${type}"`}>
                <ContentLoader
                  testID={`gallery-placeholder-${type}`}
                  type={type}
                />
              </Specimen>
            ))}
          </GallerySection>

          <GallerySection title="Indicators" testID="gallery-indicators">
            <SpecimenRow>
              <Specimen label='DotAnimation "threedots"'>
                <DotAnimation color={colors.text[900]} size={3} />
              </Specimen>
              <Specimen label='DotAnimation "txtloader"'>
                <DotAnimation type="txtloader" color={colors.text[900]} />
              </Specimen>
            </SpecimenRow>
            <Specimen label={`StepIndicator, step ${step} of ${STEPS}`}>
              <View style={styles.stepRow}>
                <StepIndicator steps={STEPS} currentStep={step} />
                <Button
                  testID="gallery-step-next"
                  title="Next step"
                  size="sm"
                  fontSize={13}
                  onPress={() => setStep((current) => (current % STEPS) + 1)}
                />
              </View>
            </Specimen>
          </GallerySection>

          <GallerySection title="Headers" testID="gallery-headers">
            <Specimen label="BrandLogo">
              <BrandLogo />
            </Specimen>
            <Specimen label="HeaderTitle with side elements">
              <HeaderTitle
                title="Settings"
                LeftElement={<ArrowBackIcon />}
                RightElement={<SettingsIcon />}
              />
            </Specimen>
            <Specimen label="HeaderTitle, cut after 30 units">
              <HeaderTitle title="A conversation title that runs on and on" />
            </Specimen>
          </GallerySection>

          <GallerySection title="Empty" testID="gallery-empty">
            <Empty
              message="Nothing here yet."
              image={Images.placeholder}
              style={styles.empty}
            />
          </GallerySection>

          <GallerySection title="Images" testID="gallery-images">
            <Specimen label="ProgressImage with Images.step1">
              <ProgressImage
                source={progressSource(Images.step1)}
                resizeMode="contain"
                style={styles.progressImage}
              />
            </Specimen>
            <View style={styles.imageGrid}>
              {IMAGE_NAMES.map((name) => (
                <View
                  key={name}
                  testID={`gallery-image-${name}`}
                  style={styles.imageCell}
                >
                  <Image
                    source={Images[name]}
                    resizeMode="contain"
                    style={styles.thumb}
                  />
                  <Caption fontSize="xs" lineHeight={16} mt={4}>
                    {name}
                  </Caption>
                </View>
              ))}
            </View>
          </GallerySection>

          <GallerySection title="Dialogs" testID="gallery-dialogs">
            <SpecimenRow>
              <Button
                testID="gallery-confirm"
                title="Open confirmation"
                onPress={openConfirm}
              />
              <Button
                testID="gallery-loader"
                title="Show loader"
                onPress={showLoader}
              />
            </SpecimenRow>
            <Caption testID="gallery-confirm-answer">Answer: {answer}</Caption>
          </GallerySection>
        </View>
      </ScrollView>
      <Loader visible={loaderVisible} testID="gallery-loader-overlay" />
    </View>
  );
}

/**
 * The column fills narrow screens and stops growing on wide ones: with 16 units of padding on each
 * side, a 400-unit window gives it 368, and a 1000-unit window gives it 720, centred. A 64-unit
 * thumbnail in a 72-unit cell leaves 4 on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 20 },
  // Readable line lengths on wide web windows.
  column: { width: "100%", maxWidth: 720, alignSelf: "center" },
  intro: { flexDirection: "row", alignItems: "center", marginBottom: 12 },
  introText: { marginLeft: 12, flexShrink: 1 },
  alignStart: { alignSelf: "flex-start" },
  stepRow: { flexDirection: "row", alignItems: "center", gap: 16 },
  empty: { minHeight: 0, paddingVertical: 8 },
  progressImage: { width: 96, height: 148 },
  imageGrid: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
  imageCell: { alignItems: "center", width: 72 },
  thumb: { width: 64, height: 64 },
});
