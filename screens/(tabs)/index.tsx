import { AppScreen, Title } from '../../ui';

export default function HomeScreen() {
  return (
    <AppScreen>
      <Title>Accueil</Title>
    </AppScreen>
  );
}
