/*
 * Shows a search field above either the earlier keywords or the results of the last search. A
 * keyword typed or tapped goes through one function, which rejects an empty one, moves the keyword
 * to the top of the history, stores the list and starts the request. Until a first search has
 * results to show, the history is drawn; after that the results or an empty view take its place.
 * History edits update the state and the storage together, so the next visit starts from the same
 * list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackButton, Container, Empty, FormInput, LoadingOverlay, type FormInputHandle } from '../../components';
import { navigate } from '../../core/navigation';
import { Toast, ToastPosition } from '../../core/toast';
import { groupSearchResults, putFirst, readSearchHistory, storeSearchHistory, useSearchResults, type SearchResult, type SearchSection } from './data';
import { useTopBarHeight } from '../../core/utils';
import styles, { HEADER_HEIGHTS } from './styles';
import { colors } from '../../core/theme';

/** The search over courses and materials, with the keywords of earlier searches. */
export default function SearchScreen() {
  const inputRef = useRef<FormInputHandle>(null);
  // What is typed stays out of the state, so typing does not redraw the screen.
  const keywordRef = useRef('');
  // Set only by a tap on a history row, to put that keyword into the field.
  const [inputText, setInputText] = useState('');
  // Empty until the stored list has been read, so nothing is drawn for it at first.
  const [history, setHistory] = useState<string[]>([]);
  const { results, isBusy, searchFor } = useSearchResults();

  // The empty dependency list makes this one read per mount; later changes start from the state.
  useEffect(() => {
    void readSearchHistory().then(setHistory);
  }, []);

  const handleChangeText = useCallback((text: string) => {
    keywordRef.current = text;
  }, []);

  // Depends on the history, so each search builds on the list as last changed; with an old list,
  // removed entries would return.
  const search = useCallback(
    (keyword: string, fromIndex?: number) => {
      // Only a text of length zero is refused; blanks count as a keyword.
      if (keyword === '') {
        const isFocused = inputRef.current?.isFocused() ?? false;
        Toast.show('请输入搜索内容', { position: isFocused ? ToastPosition.MIDDLE : ToastPosition.BOTTOM });
        return;
      }
      // Takes the focus from the field, so the keyboard does not cover the results.
      inputRef.current?.blur();
      if (fromIndex !== undefined) setInputText(keyword);
      // With ['a', 'b', 'c'] and a tap on row 1 this gives ['b', 'a', 'c']. A typed keyword has no
      // index, so an equal entry is taken out by its text instead.
      const updated = putFirst(history, keyword, fromIndex);
      setHistory(updated);
      // Not awaited: the list on screen and the request do not wait for the storage.
      void storeSearchHistory(updated);
      searchFor(keyword);
    },
    [history, searchFor],
  );

  // Reads the ref at the moment of the press, so it need not be rebuilt as the text changes.
  const searchTyped = useCallback(() => search(keywordRef.current), [search]);

  const removeEntry = useCallback(
    (index: number) => {
      // Removes by position, not by text: index 1 of ['a', 'b', 'c'] leaves ['a', 'c']. Removing
      // the last entry hides the whole history block.
      const updated = history.filter((_entry, i) => i !== index);
      setHistory(updated);
      void storeSearchHistory(updated);
    },
    [history],
  );

  // Opening a detail of the main stack closes this sheet, so the detail shows over the screen the search came from.
  const openResult = useCallback((detail: SearchSection['detail'], id: SearchResult['id']) => navigate(detail, { id }), []);

  const headerHeight = useTopBarHeight(HEADER_HEIGHTS);

  // Undefined results mean that nothing has been searched yet, and an empty list means that
  // nothing was found, so the two must stay apart: the first shows the history, the second the
  // empty view. The overlay comes last so that it lies over the content.
  return (
    <Container testID="screen-Search">
      <View style={[styles.header, { height: headerHeight }]}>
        <BackButton />
        <FormInput
          ref={inputRef}
          testID="search-input"
          wrapStyle={styles.inputWrap}
          input={{
            defaultValue: inputText,
            onChangeText: handleChangeText,
            placeholder: '搜课程、资料',
            maxLength: 100,
            returnKeyType: 'search',
            onSubmitEditing: searchTyped,
            style: styles.input,
          }}
          extra={
            <Pressable testID="search-submit" accessibilityRole="button" accessibilityLabel="搜索" style={styles.submit} onPress={searchTyped}>
              <Ionicons name="search" size={18} color={colors.textMuted} />
            </Pressable>
          }
        />
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {results !== undefined ? (
          results.length > 0 ? (
            groupSearchResults(results).map((section) => <ResultSection key={section.type} section={section} onOpen={openResult} />)
          ) : (
            <Empty />
          )
        ) : (
          history.length > 0 && (
            <View testID="search-history">
              <Text style={styles.historyTitle}>历史记录</Text>
              {history.map((entry, index) => (
                <View key={`${index}-${entry}`} style={styles.historyRow}>
                  <Pressable testID={`search-history-${index}`} style={styles.historyTextWrap} onPress={() => search(entry, index)}>
                    <Text style={styles.historyText} numberOfLines={1}>
                      {entry}
                    </Text>
                  </Pressable>
                  <Pressable
                    testID={`search-history-delete-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel="删除"
                    style={styles.historyDelete}
                    onPress={() => removeEntry(index)}
                  >
                    <Ionicons name="close" size={16} color={colors.textMuted} />
                  </Pressable>
                </View>
              ))}
            </View>
          )
        )}
      </ScrollView>
      {isBusy && <LoadingOverlay />}
    </Container>
  );
}

/**
 * The handler takes the section's route name along with the id, because a result alone does not
 * say which screen opens it.
 */
type ResultSectionProps = {
  section: SearchSection;
  onOpen: (detail: SearchSection['detail'], id: SearchResult['id']) => void;
};

/**
 * Draws one kind of result under its name. The position is part of each key, so two results with
 * the same id in a section still get different keys.
 */
function ResultSection({ section, onOpen }: ResultSectionProps) {
  return (
    <View testID={`search-section-${section.type}`}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionName}>{section.name}</Text>
      </View>
      {section.results.map((result, index) => (
        <Pressable
          key={`${result.id}-${index}`}
          testID={`search-result-${section.type}-${result.id}`}
          style={styles.resultRow}
          onPress={() => onOpen(section.detail, result.id)}
        >
          <Text style={styles.resultTitle} numberOfLines={2} ellipsizeMode="tail">
            {result.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
