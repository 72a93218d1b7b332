import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { showBottomSheet } from '../../base/ui/overlay/bottom_sheet';
import type { OverlayHandle } from '../../base/ui/overlay/overlay';
import { LogUtil } from '../../base/util/log_util';
import { ScreenUtil } from '../../base/util/screen_util';
import { CommonRepository } from '../../page/api/common_repository';
import { ScopeType } from '../../page/detail/model/scope_type';
import { UserRepository } from '../../page/login/repository/user_responsitory';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { failureKindOf } from '../../base/network/failure_message';
import { LEAVE_QUESTION } from '../leave_guard';
import { showCommonDialog, toast } from '../public_methods';

export interface PublishTarget {
  itemId: string;
  scopeType: ScopeType;
  isReply: boolean;
  replyId: string | null;
  replyUserId: string | null;
}

/**
 * The comment editor: one bottom sheet with a text field, for a comment on an item or a reply to one of
 * its comments. One instance and one text for the whole process; the text is emptied at each opening and
 * after each answered publish, and kept when a publish fails or the login page comes in between.
 */
export class CommentsPublishHelper {
  private static single: CommentsPublishHelper | null = null;

  /** The field's text. */
  text = '';
  private readonly userRepository = new UserRepository();
  private publishing = false;
  private sheet: OverlayHandle | null = null;

  static get instance(): CommentsPublishHelper {
    CommentsPublishHelper.single ??= new CommentsPublishHelper();
    return CommentsPublishHelper.single;
  }

  /** Opens the sheet with an empty field; answers once it is open. Callers check the login first. */
  async showMenu(
    itemId: string,
    scopeType: ScopeType,
    {
      isReply = false,
      replyId = null,
      replyUserId = null,
    }: { isReply?: boolean; replyId?: string | null; replyUserId?: string | null } = {},
  ): Promise<void> {
    this.text = '';
    this.open({ itemId, scopeType, isReply, replyId, replyUserId });
    return Promise.resolve();
  }

  private open(target: PublishTarget): void {
    this.sheet?.close();
    const sheet: OverlayHandle = showBottomSheet(
      (handle) => (
        <CommentEditor
          initialText={this.text}
          onChange={(text) => {
            this.text = text;
          }}
          onCancel={() => handle.close()}
          onPublish={() => void this.commentPublish(handle, target)}
        />
      ),
      {
        height: Math.round((ScreenUtil.getInstance().screenHeight * 2) / 3),
        testID: 'comment-editor-sheet',
        // The system back and the browser's back drop a typed comment only once asked.
        onBack: () => {
          if (this.text === '') sheet.close();
          else showCommonDialog({ title: LEAVE_QUESTION, onConfirm: () => sheet.close() });
        },
      },
    );
    this.sheet = sheet;
  }

  /**
   * "发布": sends the text as it stands. The guard is taken before anything is awaited, so a second tap while the
   * stored user is read or the comment is on its way sends nothing.
   */
  private async commentPublish(handle: OverlayHandle, target: PublishTarget): Promise<void> {
    if (this.publishing) return;
    const message = this.text;
    if (message === '') {
      toast('输入的内容不能为空');
      return;
    }
    this.publishing = true;
    let answer: boolean | null = null;
    let login: 'missing' | 'lost' | null = null;
    try {
      const user = await this.userRepository.getUser().catch(() => null);
      if (!user || !user.token) {
        login = 'missing';
      } else {
        answer = await CommonRepository.fetchBuildPublishComments(target.itemId, target.replyId, message, target.scopeType, {
          isReply: target.isReply,
          replyUserId: target.replyUserId ?? user.userId,
        });
      }
    } catch (error) {
      // A lost login opens the login page by itself; any other failure: the API client has shown its message and
      // the sheet stays with the text.
      if (failureKindOf(error) === 'loginLost') {
        login = 'lost';
      } else {
        LogUtil.e(`PublishComments ===> ${error instanceof Error ? error.name : 'failed'}`);
        return;
      }
    } finally {
      this.publishing = false;
    }
    if (login) {
      await this.loginBetween(handle, target, login);
      return;
    }
    if (answer !== null) {
      toast('发布成功');
      RZEventBus.singleton.post(BusTags.commentsSuccessEvent);
      RZEventBus.singleton.post(BusTags.commentsRefreshDetailEvent);
    } else {
      toast('发布失败');
    }
    this.text = '';
    handle.close();
  }

  /**
   * The login page would come in under the sheet: the sheet steps aside and comes back with the text once the
   * login page has closed. A lost login has opened the page already (or is about to): that one is waited for.
   */
  private async loginBetween(handle: OverlayHandle, target: PublishTarget, login: 'missing' | 'lost'): Promise<void> {
    handle.close();
    const closed = login === 'missing' ? ARouter.toLogin() : ARouter.toLoginOnce();
    await closed.catch((error: unknown) => LogUtil.e(`toLogin ===> ${error instanceof Error ? error.message : 'failed'}`));
    this.open(target);
  }
}

interface CommentEditorProps {
  initialText: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  onPublish: () => void;
}

function CommentEditor({ initialText, onChange, onCancel, onPublish }: CommentEditorProps) {
  const [text, setText] = useState(initialText);
  const input = useRef<TextInput | null>(null);
  useEffect(() => {
    // The keyboard comes up with the sheet.
    const timer = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <Pressable onPress={onCancel} accessibilityRole="button" testID="comment-editor-cancel" style={styles.headButton}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>评论回复</Text>
        <Pressable onPress={onPublish} accessibilityRole="button" testID="comment-editor-publish" style={styles.headButton}>
          <Text style={styles.publish}>发布</Text>
        </Pressable>
      </View>
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={(value) => {
            setText(value);
            onChange(value);
          }}
          multiline
          numberOfLines={10}
          placeholder="请输入"
          placeholderTextColor={HColors.text999}
          style={styles.input}
          testID="comment-editor-input"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: HColors.white },
  head: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  headButton: { minWidth: 44, height: 44, justifyContent: 'center' },
  title: { fontSize: 16, color: HColors.text333, fontWeight: 'bold' },
  cancel: { fontSize: 15, color: HColors.text999 },
  publish: { fontSize: 15, color: HColors.accent, textAlign: 'right' },
  field: { height: 90, marginHorizontal: 15, borderRadius: 6, backgroundColor: HColors.lineF8, paddingHorizontal: 10, paddingVertical: 6 },
  input: { flex: 1, fontSize: 14, color: HColors.text333, textAlignVertical: 'top', padding: 0 },
});
