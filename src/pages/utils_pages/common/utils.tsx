import { List } from 'antd-mobile';
import type { KCityModel } from '@/models/city_model';
import './utils.css';

/** Row builders of the utility pages' lists. */
export const Utils = {
  /** A plain row titled with the city's name. */
  getListItem(city: KCityModel, onTap: () => void): JSX.Element {
    return (
      <List.Item className="utils-list-item" arrowIcon={false} onClick={onTap}>
        {city.name ?? ''}
      </List.Item>
    );
  },

  /** A full-width section header bar with the tag. */
  getSusItem(tag: string): JSX.Element {
    return (
      <div className="utils-sus-item" data-testid="section-header">
        <span>{tag}</span>
      </div>
    );
  },
};
