/*
 * Lets a new user choose between a personal and a company account and opens the matching form.
 * Each choice passes its registration type to `navigateToRegister`, which builds the page and
 * pushes it on top of the chooser. The personal form gets its repository from a small route
 * component here, while the company page is pushed without any props.
 */
import { useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NavHelper } from '../../helper/nav_helper';
import { HColors } from '../../resources/h_theme';
import type { RouteHandler } from '../../base/navigation/route_table';
import { LoadRegisterPage, RegisterType } from './bloc/register_bloc';
import { CorpRegisterPage } from './corp_reg_page';
import { PersonRegRoute } from './person_reg_page';
import { UserRepository } from './repository/user_responsitory';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';
import { Pictures } from '../../resources/pictures';

/**
 * The handler compares the text exactly: a list starting with 'true' gives true, while '1' or a
 * missing parameter gives false.
 */
export interface PageRegisterProps {
  /** Set by the route handler; the chooser shows the same either way. */
  fromHome?: boolean;
}

/** The registration chooser: a person or a company. */
export function PageRegister(_props: PageRegisterProps) {
  return (
    <View style={styles.page} testID="page-register">
      <HAppBar title="注册" />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <Image source={Pictures.logo} style={styles.logo} testID="register-chooser-logo" />
        <View style={styles.choices}>
          <RegisterItem
            text="个人用户"
            picture={Pictures.regPerson}
            onPress={() => navigateToRegister(RegisterType.person)}
            testID="register-person"
          />
          <RegisterItem
            text="企业用户"
            picture={Pictures.regCompany}
            onPress={() => navigateToRegister(RegisterType.corp)}
            testID="register-corp"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The route handler of "/login/register": `fromHome` is "true" as its first value, or not. */
PageRegister.getHandler = (): RouteHandler => (params) => <PageRegister fromHome={params.fromHome?.[0] === 'true'} />;

/** Opens the form of a registration type, each time with a new repository and new blocs. */
export function navigateToRegister(type: RegisterType): void {
  // Any other type, `bindPhone` among them, gets an empty view, so the push still has a page to
  // show. Binding needs a social account as well, and the login page opens it by its own route.
  let page: ReactElement;
  if (type === RegisterType.person) page = <PersonRegisterRoute />;
  else if (type === RegisterType.corp) page = <CorpRegisterPage />;
  else page = <View />;
  void NavHelper.push(page);
}

/**
 * A component rather than inline code, because the authentication bloc comes from a hook, and
 * hooks have to run inside a rendered component.
 */
function PersonRegisterRoute() {
  const authenticationBloc = useAuthenticationBloc();
  // Made on the first render and kept for this page's lifetime; opening the form again mounts a
  // new component and so makes a new one.
  const [repository] = useState(() => new UserRepository());
  return (
    <PersonRegRoute
      repository={repository}
      authenticationBloc={authenticationBloc}
      start={(bloc) => bloc.add(new LoadRegisterPage(RegisterType.person))}
    />
  );
}

/**
 * The whole item, picture and label, is one button. The picture's test id is derived from the
 * item's: `register-person` gives `register-person-picture`.
 */
function RegisterItem({
  text,
  picture,
  onPress,
  testID,
}: {
  text: string;
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.item} accessibilityRole="button" testID={testID}>
      <View style={styles.avatar}>
        <Image source={picture} style={styles.avatarPicture} testID={`${testID}-picture`} />
      </View>
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 40 is half its side of 80, which makes a circle, and the hidden overflow
 * clips the square picture to it. If the size changes, the radius and the picture's own size have
 * to change with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  body: { flex: 1 },
  logo: { alignSelf: 'center', width: 80, height: 80, marginTop: 40, marginBottom: 50, resizeMode: 'contain' },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  item: { alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', backgroundColor: HColors.background },
  avatarPicture: { width: 80, height: 80 },
  itemText: { marginTop: 12, fontSize: 15, color: HColors.text333 },
});
