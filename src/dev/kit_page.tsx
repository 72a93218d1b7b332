/*
 * Puts the shared UI components on one page with two tabs: a paged list under a filter bar, and a
 * scroll of pickers, form fields and setting rows. The page owns the list controller and passes it
 * down, so the title bar's refresh and a filter choice both act on the same list. The form works
 * the same way on a smaller scale: one controller links the fields with the submit button outside
 * them. Results of the pickers and the form come back as toasts or as field values.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseModel } from '../base/model/base_model';
import { FormController, HForm } from '../base/ui/form/form';
import { SelectorFormField } from '../base/ui/form/form_field_selector';
import { SwitchFormField } from '../base/ui/form/form_field_switch';
import { HTextFormField } from '../base/ui/form/form_field_text';
import { ListController } from '../base/ui/list_view/status_list_view';
import { LevelPicker } from '../base/ui/picker/level_picker';
import { TabFilterBar } from '../base/ui/tab_filter/tab_filter_bar';
import { TabFilterController } from '../base/ui/tab_filter/tab_filter_controller';
import { TabFilterView } from '../base/ui/tab_filter/tab_filter_view';
import { CommonOperateItem } from '../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../base/ui/widget/common_page_wrap';
import { HCheckBox } from '../base/ui/widget/h_check_box';
import { IconCodes } from '../base/ui/widget/h_icon';
import { HLabel } from '../base/ui/widget/h_label';
import { toast } from '../helper/public_methods';
import { showPicker } from '../helper/picker_sheets';
import { HColors } from '../resources/h_theme';
import { IconWithTitle } from '../widget/icon_with_title';
import { KitBasics, KitButton } from './kit_basics';
import { KitList } from './kit_list';

/**
 * A tree node; a job without children is a leaf.
 */
interface Job {
  name: string;
  children?: Job[];
}

/**
 * Two levels deep throughout, matching the two tab titles given to the level picker.
 */
const JOBS: Job[] = [
  { name: '建筑设计', children: [{ name: '方案设计' }, { name: '施工图设计' }, { name: '室内设计' }, { name: '景观设计' }] },
  { name: '工程施工', children: [{ name: '土建施工' }, { name: '机电安装' }, { name: '装饰装修' }] },
  { name: '工程咨询', children: [{ name: '造价咨询' }, { name: '工程监理' }, { name: '招标代理' }] },
  { name: '建材供应', children: [{ name: '钢材' }, { name: '水泥' }, { name: '幕墙材料' }] },
];

/**
 * The titles and panels of the filter are both built from this array, in its order. The first
 * choice of each entry is the one its panel starts with.
 */
const FILTERS = [
  { title: '地区', choices: ['全部', '华东', '华南', '华北', '华中', '西南', '西北'] },
  { title: '类型', choices: ['全部', '住宅', '商业', '办公', '工业厂房', '公共建筑'] },
];

const COMPANY_TYPES = [
  new BaseModel('1', '设计院'),
  new BaseModel('2', '施工企业'),
  new BaseModel('3', '监理单位'),
  new BaseModel('4', '房地产开发'),
];

/** One drop-down panel: a grid of choices, one of which is chosen. */
function FilterPanel({ choices, onChoose }: { choices: string[]; onChoose: (choice: string) => void }) {
  // Kept outside the renders: the grid keeps the first callbacks it was given.
  const chosen = useRef(choices[0]);
  return (
    <HLabel<string>
      items={choices}
      getLabelText={(c) => c}
      getActiveStatus={(c) => c === chosen.current}
      onSelectChange={(c) => {
        // Set before onChoose, so that getActiveStatus already answers for the new choice when the
        // callback runs. After a tap on 华东, it returns true for 华东 and false for 全部. Writing a ref
        // causes no render of this panel.
        chosen.current = c;
        onChoose(c);
      }}
      textSize={12}
      textColor={HColors.text666}
      backgroundColor={HColors.background}
      activeTextColor={HColors.accent}
      activeBackgroundColor={HColors.accentPale}
      radius={3}
      alignment="center"
      paddingLeftRight={0}
      paddingTopBottom={0}
    />
  );
}

function ListTab({ controller }: { controller: ListController }) {
  // One controller joins the bar and the drop-down view. Its titles follow the order of FILTERS,
  // as do the panels below, so the second title belongs to the second panel; reordering one
  // without the other would open the wrong panel.
  const [filter] = useState(() => new TabFilterController({ tabTitles: FILTERS.map((f) => f.title) }));
  return (
    <View style={styles.fill}>
      <TabFilterBar controller={filter} />
      <View style={styles.fill}>
        <KitList controller={controller} />
        <TabFilterView controller={filter}>
          {FILTERS.map((f) => (
            <FilterPanel
              key={f.title}
              choices={f.choices}
              onChoose={(c) => {
                // The grid may keep this callback from its first render. That works because all it
                // uses stays the same between renders: the filter and list controllers come from
                // useState initializers, and f is a module constant.
                filter.dismiss();
                toast(`${f.title}：${c}`);
                // Asks the list to load again from its first page. KitList's request carries just
                // a page number, so the choice itself appears in the toast alone.
                controller.refresh();
              }}
            />
          ))}
        </TabFilterView>
      </View>
    </View>
  );
}

function WidgetsTab() {
  // Shared by HForm and the submit button, which stands outside the form and reaches the fields
  // through this object.
  const [form] = useState(() => new FormController());
  const [checked, setChecked] = useState(false);
  const [notify, setNotify] = useState(true);
  // Builds a validator from the field's name: it returns the message for undefined, null or an
  // empty text, and null when the value is fine. required('公司名称') gives "请输入公司名称" for an empty
  // field. Other values pass, including false, 0 and a text of spaces.
  const required = (what: string) => (v: unknown) => (v === undefined || v === null || v === '' ? `请输入${what}` : null);

  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="kit-widgets">
      <KitBasics />
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>选择器与表单</Text>
        <KitButton
          testID="kit-level-picker"
          label="选择职业"
          onPress={() => {
            // The picker answers with a promise, and a result without a job is reported as nothing
            // chosen. The void marks that the press handler does not wait for it.
            void LevelPicker.showPicker<Job>({
              items: JOBS,
              title: '选择职业',
              tabTitles: ['行业', '领域'],
              getItemName: (j) => j.name,
              // Gives the picker the entries of the next level: 建材供应 leads to three, while 钢材
              // returns undefined because it has no children.
              getNextLevelItems: (j) => j.children,
            }).then((job) => toast(job ? `职业：${job.name}` : '未选择职业'));
          }}
        />
        <View style={styles.stretch}>
          <HForm controller={form}>
            <HTextFormField testID="kit-form-name" label="公司名称" placeholder="请输入公司名称" validator={required('公司名称')} />
            <SelectorFormField<BaseModel>
              testID="kit-form-type"
              label="企业类型"
              validator={required('企业类型')}
              onTap={(state) =>
                showPicker({
                  title: '企业类型',
                  dataSource: COMPANY_TYPES,
                  // The name may be missing on a BaseModel, and the picker needs a string, so such
                  // an entry shows as blank.
                  getTitle: (t) => t.name ?? '',
                  // Hands the whole model to the form field, not just its name. This is the value
                  // the field's validator looks at on submit.
                  onConfirm: (t) => state.didChange(t),
                })
              }
            />
            <HTextFormField testID="kit-form-intro" label="公司简介" maxLines={null} maxLength={500} />
            <SwitchFormField label="公开联系方式" initialValue />
          </HForm>
        </View>
        <KitButton
          testID="kit-form-submit"
          label="提交"
          margin={10}
          onPress={() => {
            // Two fields carry a validator, the company name and the company type. When validation
            // passes, the toast is all that happens; the values are not sent anywhere.
            if (form.validate()) toast('提交成功');
          }}
        />
      </View>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>设置项</Text>
      </View>
      <CommonOperateItem itemTitle="昵称" rightText="老王说结构" onClick={() => toast('修改昵称')} />
      <CommonOperateItem itemTitle="手机号" desc="已绑定" rightText="138****0000" />
      <CommonOperateItem itemTitle="消息通知" isSwitchModel switchValue={notify} onSwitchChange={setNotify} />
      <CommonOperateItem itemTitle="个性签名" isEditModel rightText="写点什么吧" showBottomLine={false} />
      <View style={[styles.section, styles.row]}>
        <HCheckBox value={checked} size={22} onCheckChanged={setChecked} testID="kit-check" />
        <Text style={styles.checkText}>全选</Text>
        <View style={styles.spacer} />
        <IconWithTitle icon={IconCodes.tick} iconSize={16} spacing={4} text="已认证" textSize={13} color={HColors.accent} />
      </View>
    </ScrollView>
  );
}

/** Development only: the shared UI kit on one page (the paged list against the stand-in, and the other views). */
export function KitPage() {
  // Created above the tabs because the title bar needs it too. It outlives a switch to the other
  // tab, whereas the list's rows and page counter live in KitList and start again when that is
  // mounted anew.
  const [controller] = useState(() => new ListController());
  const [tab, setTab] = useState<'list' | 'widgets'>('list');
  return (
    <CommonPageWrap
      title="组件调试"
      rightText={tab === 'list' ? '刷新' : ''}
      onClickRightText={() => {
        // The callback stays attached on the widgets tab, where the right-hand text is merely
        // empty. The check keeps a press there from refreshing a list that is not mounted.
        if (tab === 'list') controller.refresh();
      }}
      appBarElevation={0.5}
      testID="kit-page"
    >
      <View style={styles.segments}>
        {(['list', 'widgets'] as const).map((t) => (
          <Pressable key={t} style={[styles.segment, tab === t && styles.segmentOn]} onPress={() => setTab(t)} testID={`kit-tab-${t}`}>
            <Text style={[styles.segmentText, tab === t && styles.segmentTextOn]}>{t === 'list' ? '分页列表' : '其他组件'}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 'list' ? <ListTab controller={controller} /> : <WidgetsTab />}
    </CommonPageWrap>
  );
}

/**
 * The stretch style lets the form take the full width inside a section, whose flex-start alignment
 * would otherwise shrink it to its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  segments: { flexDirection: 'row', backgroundColor: HColors.background, padding: 6 },
  segment: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  segmentOn: { backgroundColor: HColors.white },
  segmentText: { fontSize: 14, color: HColors.text666 },
  segmentTextOn: { color: HColors.accent, fontWeight: '500' },
  section: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: HColors.white, alignItems: 'flex-start' },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: HColors.text333 },
  row: { flexDirection: 'row', alignItems: 'center' },
  checkText: { marginLeft: 8, fontSize: 14, color: HColors.text333 },
  spacer: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
});
