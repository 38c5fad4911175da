import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useTheme } from '../../theme/ThemeContext';
import { editorStyles as s } from './editorStyles';
import { touchTarget } from '../../controls/touchTarget';

interface EditorModalProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: React.ReactNode;
  /** The content scrolls inside the card, so a short window (a zoomed page, a phone on its side) reaches its buttons. */
  scroll?: boolean;
}

/** The editor's pop-up card: a dialog named by its title, with a close button over its content. */
export function EditorModal({ visible, title, onClose, children, scroll = false }: EditorModalProps) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={s.modalBackdrop}>
        <View style={[s.modalCard, { backgroundColor: colors.surface }]}>
          <View style={s.modalTitleRow}>
            <Text accessibilityRole="header" style={[s.modalTitle, { color: colors.text }]}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={touchTarget.icon}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          {scroll ? (
            <ScrollView style={s.modalScroll} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </View>
      </View>
    </Modal>
  );
}
