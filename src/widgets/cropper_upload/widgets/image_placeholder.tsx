import { CustomSvgPicture } from '../../custom_svg_picture/custom_svg_picture';

/** The empty picture slot: a light grey box with the add icon in its middle. */
export function ImagePlaceholder() {
  return (
    <div
      data-testid="image-placeholder"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        background: '#F5F5F5',
        borderRadius: 3,
      }}
    >
      <CustomSvgPicture asset="assets/icons/add.svg" width={30} height={30} color="#9E9E9E" />
    </div>
  );
}
