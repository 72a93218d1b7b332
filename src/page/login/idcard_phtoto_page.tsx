/*
 * Collects the front and back pictures of an ID card and uploads them as a pair. A tap on a tile
 * picks and reads a file into state, and the confirm button sends front, then back, through the
 * upload helper and pops the page with both addresses. Two refs sit beside the state: one blocks a
 * second confirmation, the other tells late async answers whether the page is still there. A
 * failure at any upload leaves the page open with the picked files in place.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../base/network/api';
import { UploadDataType } from '../../base/network/upload_data_type';
import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { HButton } from '../../base/ui/widget/h_button';
import { LogUtil } from '../../base/util/log_util';
import { errorMessage } from '../../base/util/error_text';
import { ObjectUtil } from '../../base/util/object_util';
import { toast } from '../../helper/public_methods';
import { getNetworkImage } from '../../helper/public_methods_views';
import type { PickedFile } from '../../platform/media_library/media_library';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { pickOnePicture } from '../../widget/pick_picture';
import { readPicture, uploadFileOf } from '../../base/ui/picker/picked_picture';
import { Pictures } from '../../resources/pictures';

/** Width to height of a resident ID card tile. */
const CARD_ASPECT = 1.34;

/**
 * The two addresses feed the tiles as pictures to show; `confirm` works from the files picked on
 * this page.
 */
export interface IdCardPhotoPageProps {
  /** Pictures uploaded earlier, shown until a new one is chosen. */
  frontImageUrl?: string | null;
  backImageUrl?: string | null;
}

/**
 * One picture upload that reports a transfer failure the way the upload reports its other failures.
 * Answers the stored picture's address, or null.
 */
export async function uploadPicture(picture: PickedFile): Promise<string | null> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave the `try`
    // before the `catch` could see it.
    return await Api.uploadData({ file: uploadFileOf(picture), type: UploadDataType.image });
  } catch (error) {
    // A thrown error becomes null here, so `confirm` has one failure value to test and needs no
    // catch of its own.
    LogUtil.e(`uploadPicture ===> ${errorMessage(error)}`);
    toast('上传失败');
    return null;
  }
}

/**
 * The two pictures of a resident ID card, front and back: uploaded on "确定", the page pops with their two
 * addresses [front, back]. Leaving by back answers nothing.
 */
export function IdCardPhotoPage({ frontImageUrl, backImageUrl }: IdCardPhotoPageProps) {
  const [front, setFront] = useState<PickedFile | null>(null);
  const [back, setBack] = useState<PickedFile | null>(null);
  const [uploading, setUploading] = useState(false);
  // A ref changes at once, while `uploading` changes with the next render, so two taps in one
  // frame are told apart by this one.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: Strict Mode in development runs the cleanup and the
    // effect once more, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const takePhoto = async (side: 'front' | 'back') => {
    const picked = await pickOnePicture();
    const picture = picked ? await readPicture(picked) : null;
    // Picking and reading both take time, so the page may be gone by now. With no picture chosen,
    // the one picked before stays.
    if (!picture || !mounted.current) return;
    if (side === 'front') setFront(picture);
    else setBack(picture);
  };

  const confirm = async () => {
    // One confirmation at a time: the page pops at most once.
    if (busy.current) return;
    // Both checks come before `busy` is set, so their early returns have nothing to undo.
    if (!front) {
      toast('请上传正面照片');
      return;
    }
    if (!back) {
      toast('请上传反面照片');
      return;
    }
    busy.current = true;
    setUploading(true);
    try {
      // One after the other: if the front fails, the back is not sent. The address is held in this
      // call alone, so a retry after a failed back picture uploads the front again.
      const frontAddress = await uploadPicture(front);
      if (!frontAddress) return;
      const backAddress = await uploadPicture(back);
      if (!backAddress) return;
      // Leaving during the upload is possible, and a pop after that would close some other page.
      if (mounted.current) ARouter.pop([frontAddress, backAddress]);
    } finally {
      // Over, success or not, so a failed confirmation can be tried again.
      busy.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  return (
    <View style={styles.page} testID="id-card-page">
      <HAppBar title="注册" />
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <ScrollView style={styles.fill}>
          <Text style={styles.heading}>上传身份证</Text>
          <CardTile
            file={front}
            storedUrl={frontImageUrl}
            placeholder={Pictures.idCardFront}
            onPress={() => void takePhoto('front')}
            testID="id-card-front"
          />
          <View style={styles.gap} />
          <CardTile
            file={back}
            storedUrl={backImageUrl}
            placeholder={Pictures.idCardBack}
            onPress={() => void takePhoto('back')}
            testID="id-card-back"
          />
        </ScrollView>
        <HButton label="确定" onPress={() => void confirm()} rounded={false} testID="id-card-confirm" />
      </SafeAreaView>
      {uploading ? (
        <View style={styles.busy} pointerEvents="none">
          <HProgressIndicator size={35} testID="id-card-uploading" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows one side of the card by priority: the picked file, then the stored picture, then the
 * placeholder. With a stored address and a fresh pick, the pick is drawn.
 */
function CardTile({
  file,
  storedUrl,
  placeholder,
  onPress,
  testID,
}: {
  file: PickedFile | null;
  storedUrl?: string | null;
  placeholder: ImageSourcePropType;
  onPress: () => void;
  testID: string;
}) {
  let content: ReactNode;
  if (file) {
    content = <Image source={{ uri: file.uri }} style={styles.scaleDown} testID={`${testID}-picked`} />;
  } else if (!ObjectUtil.isEmptyString(storedUrl)) {
    content = getNetworkImage(storedUrl, { testID: `${testID}-stored` });
  } else {
    content = <Image source={placeholder} style={styles.scaleDown} testID={`${testID}-placeholder`} />;
  }
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}

const ABSOLUTE_FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The tile takes its height from its width: on a page 390 wide, 390 - 2 * 65 = 260, and 260 / 1.34
 * gives about 194.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  fill: { flex: 1 },
  heading: { fontSize: 18, color: HColors.text333, fontWeight: 'bold', textAlign: 'center', marginTop: 40, marginBottom: 30 },
  tile: { marginHorizontal: 65, aspectRatio: CARD_ASPECT, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scaleDown: { width: '100%', height: '100%', resizeMode: 'contain' },
  gap: { height: 30 },
  busy: { ...ABSOLUTE_FILL, alignItems: 'center', justifyContent: 'center' },
});
