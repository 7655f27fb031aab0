import { EnvironmentOutline } from 'antd-mobile-icons';
import { useSingleAction } from '../common/hooks';
import { useNavigator } from '../common/navigator';
import { S } from '../generated/l10n';
import { KCityModel } from '../models/city_model';
import { LocationState } from '../states/location_state';
import { read, useHolder } from '../states/providers';
import './city_location_widget.css';

/** The current city under a pin; a tap opens the city picker and makes the pick current. */
export function CityLoaction({ onChanged }: { onChanged?: () => void }) {
  const s = S.of();
  const nav = useNavigator();
  const location = useHolder(LocationState);
  // One picker at a time: a second tap while it opens is ignored.
  const pick = useSingleAction(async () => {
    const city = await nav.pushNamed('/cityListPage');
    if (city instanceof KCityModel) read(LocationState).setCity(city);
    onChanged?.();
  });

  return (
    <button type="button" className="city-location" onClick={() => void pick.run()}>
      <EnvironmentOutline fontSize={20} />
      <span className="city-location-name">{location.city?.name ?? s.please_select_chengshi}</span>
    </button>
  );
}
